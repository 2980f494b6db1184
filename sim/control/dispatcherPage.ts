/*
 * Renders the dispatcher's HTML page as one string on the server, from the database, the recorded
 * requests, the outbox and the push subscribers as they stand at the time of the call. Helper
 * functions each build one section, and the exported page function picks the driver and joins the
 * sections. It keeps no state of its own: a button click goes through the inline browser script to
 * the control API, and the page then reloads to show the result. The script also polls the version
 * number written into the page, so changes made elsewhere show up too.
 */
import { positionsOf } from '../api/positions';
import { fileUrl } from '../api/jobPayload';
import { DriverRow, findDriverByEmail, listDrivers } from '../db/drivers';
import { filesOfStop, jobsOfDriver, stopsOfJob } from '../db/jobs';
import type { SimContext } from '../simContext';
import type { PushHub } from './pushHub';
import type { SimControl } from './simControl';

/**
 * Turns the five characters that matter to HTML into numeric entities, so "a<b" becomes "a&#60;b",
 * and null or undefined into an empty string. Both quote characters are covered because the values
 * also go into attributes, some of them in single quotes.
 */
const escape = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Gives UTC to the minute: 90000000 ms becomes "1970-01-02 01:00". Only null gives the dash, so 0
 * still counts as a time.
 */
const time = (ms: number | null): string =>
  ms === null ? '–' : new Date(ms).toISOString().slice(0, 16).replace('T', ' ');

function trail(ctx: SimContext, driverId: string): string {
  const points = positionsOf(ctx, driverId);
  // Needed before the arithmetic below: with no points the minimum and maximum would be infinite
  // and there would be no last point to mark.
  if (points.length === 0) return '<p>No positions received yet.</p>';
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [minLat, maxLat, minLng, maxLng] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lngs),
    Math.max(...lngs),
  ];
  // Both axes share the larger of the two ranges, so the track stays inside the box. The floor of
  // 0.001 degrees avoids a division by zero when there is one point or the driver has not moved.
  const span = Math.max(maxLat - minLat, maxLng - minLng, 0.001);
  // Maps degrees into the 400 by 300 box with a margin of 10. Latitude is subtracted because SVG's
  // y grows downwards while north belongs at the top. With a span of 0.002, a point 0.001 east and
  // 0.002 north of the minimum lands at x = 200, y = 10.
  const xy = points.map((p) => [
    10 + ((p.longitude - minLng) / span) * 380,
    290 - ((p.latitude - minLat) / span) * 280,
  ]);
  // Last in the order positionsOf returns; the larger red circle marks the same point.
  const last = points[points.length - 1];
  return `<svg viewBox="0 0 400 300" width="400" height="300" class="trail">
    <polyline fill="none" stroke="#2a6df4" stroke-width="2" points="${xy.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')}"/>
    ${xy.map(([x, y]) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="2.5" fill="#000070"/>`).join('')}
    <circle cx="${xy[xy.length - 1][0].toFixed(1)}" cy="${xy[xy.length - 1][1].toFixed(1)}" r="6" fill="#e53935"/>
  </svg>
  <p>${points.length} positions; last ${escape(last.latitude)}, ${escape(last.longitude)} at ${escape(last.dateMoved)}</p>`;
}

function filePreview(ctx: SimContext, file: { file_id: string; name: string }): string {
  const url = escape(fileUrl(ctx, file.file_id, file.name));
  // Decided by the extension alone, in either case; any other name gets the fixed document box
  // instead of a thumbnail.
  const image = /\.(jpe?g|png|webp)$/i.test(file.name);
  return `<a class="file" href="${url}" target="_blank">${
    image ? `<img src="${url}" alt="">` : '<span class="doc">PDF</span>'
  }<br>${escape(file.name)}</a>`;
}

function jobsSection(ctx: SimContext, driver: DriverRow): string {
  return jobsOfDriver(ctx, driver.id)
    .map((job) => {
      // The address is stored as JSON text and parsed for each stop, so one that does not parse
      // makes the whole page fail, not just its row.
      const stops = stopsOfJob(ctx, job.id)
        .map(
          (stop) => `<tr><td>${stop.sequence_id}</td><td>${escape(stop.type_name)}</td>
          <td>${escape((JSON.parse(stop.address_json) as { city: string }).city)}</td>
          <td>${time(stop.planned_start)}</td><td>${time(stop.actual_start)}</td><td>${time(stop.actual_end)}</td>
          <td>${filesOfStop(ctx, stop.id)
            .map((f) => filePreview(ctx, f))
            .join('')}</td></tr>`,
        )
        .join('');
      return `<details open><summary><b>${escape(job.reference_number)}</b> <span class="status">${escape(job.status)}</span>
        <code>${escape(job.id)}</code></summary>
        <table><tr><th>#</th><th>type</th><th>city</th><th>planned</th><th>arrived</th><th>departed</th><th>files</th></tr>
        ${stops}</table></details>`;
    })
    .join('');
}

/** The phone's own time of what it sent: an event's date, a stop's actual time, a position's time. */
export function phoneTimeOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const fields = body as Record<string, unknown>;
  const actual = (fields.actualTime ?? {}) as Record<string, unknown>;
  // The first field that is neither null nor missing wins, even if it is not a string; the check
  // below then gives undefined instead of trying the later fields.
  const value = fields.date ?? actual.actualStartDate ?? actual.actualEndDate ?? fields.dateMoved;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Cuts the ISO text without converting its time zone: "2030-01-02T03:04:05.678Z" becomes
 * "2030-01-02 03:04:05.678".
 */
const clockOf = (iso: string | undefined) => (iso ? `${iso.slice(0, 10)} ${iso.slice(11, 23)}` : '–');

function eventsSection(control: SimControl, driver: DriverRow): string {
  // Reversing before slicing keeps the end of the list: of 250 entries, the 250th down to the 51st
  // are shown. reverse() works in place, so this relies on recorded() returning an array the page
  // may reorder.
  const rows = control
    .recorded({ driverId: driver.id })
    .reverse()
    .slice(0, 200)
    .map(
      (entry) => `<tr><td>${entry.seq}</td><td>${escape(clockOf(entry.at))}</td>
        <td class="phone-time">${escape(clockOf(phoneTimeOf(entry.body)))}</td><td>${escape(entry.kind)}</td>
        <td><code>${escape(JSON.stringify(entry.body)).slice(0, 400)}</code></td></tr>`,
    )
    .join('');
  return rows
    ? `<table><tr><th>#</th><th>arrived</th><th>phone time</th><th>kind</th><th>body</th></tr>${rows}</table>`
    : '<p>Nothing yet.</p>';
}

function outboxSection(control: SimControl): string {
  // Not limited to the chosen driver: the last 50 mails to anyone are listed, the latest first.
  const rows = control
    .outbox()
    .reverse()
    .slice(0, 50)
    .map(
      (
        mail,
      ) => `<tr><td>${escape(mail.sentAt.slice(0, 19))}</td><td>${escape(mail.to)}</td><td>${escape(mail.subject)}</td>
      <td>${mail.link ? `<a href="${escape(mail.link)}">${escape(mail.link)}</a>` : ''}</td></tr>`,
    )
    .join('');
  return rows ? `<table>${rows}</table>` : '<p>No mail sent.</p>';
}

/**
 * Runs in the browser. A click builds the request from the button's data attributes: data-body is
 * the starting JSON, data-inputs maps body members to input ids, and data-nest regroups the flat
 * push fields into the notification and data objects that the push route accepts. The build number
 * is converted because inputs give strings. Polling compares versions as strings, since dataset
 * holds strings, and skips the reload while an input has focus so that typing is not lost.
 */
const SCRIPT = `
const post = (path, body, method = 'POST') => fetch(path, { method,
  headers: { 'Content-Type': 'application/json', 'X-Sim-Page-Token': document.body.dataset.token },
  body: JSON.stringify(body) }).then(async (r) => { if (!r.ok) alert(await r.text()); location.reload(); });
document.addEventListener('click', (e) => {
  const b = e.target.closest('button[data-path]');
  if (!b) return;
  const body = JSON.parse(b.dataset.body || '{}');
  for (const [key, id] of Object.entries(JSON.parse(b.dataset.inputs || '{}'))) body[key] = document.getElementById(id).value;
  if (body.androidbuildnumber !== undefined) body.androidbuildnumber = Number(body.androidbuildnumber);
  if (b.dataset.nest) { const t = body.title, m = body.body, j = body.entityId; delete body.title; delete body.body; delete body.entityId;
    body.notification = { title: t, body: m }; if (j) body.data = { entity: 'Job', entityId: j }; }
  post(b.dataset.path, body, b.dataset.method || 'POST');
});
let seen = document.body.dataset.version;
setInterval(() => fetch('/__sim/api/version').then((r) => r.json()).then((v) => {
  if (String(v.version) !== seen && !document.activeElement.matches('input')) location.reload(); }).catch(() => {}), 2000);
`;

/** The dispatcher's view of one driver: jobs, what the phone sent, positions, files, mails, and a few buttons. */
export function dispatcherPage(
  ctx: SimContext,
  control: SimControl,
  push: PushHub,
  email: string | undefined,
  version: number,
  /** Sent by the page's buttons; the control API takes no change from a browser without it. */
  pageToken: string,
): string {
  // A missing, empty or unknown e-mail falls back to the demo driver.
  const driver =
    (email && findDriverByEmail(ctx.db, email)) || findDriverByEmail(ctx.db, ctx.settings.demoEmail);
  const drivers = listDrivers(ctx.db)
    .map((d) => `<a href="/__sim/?driver=${encodeURIComponent(d.email)}">${escape(d.email)}</a>`)
    .join(' · ');
  // Reached when the demo driver is missing as well. The token is still written into the body,
  // because the reseed button sends a POST.
  if (!driver)
    return `<!doctype html><body data-token="${escape(pageToken)}"><p>No drivers. <button data-path="/__sim/api/reset">Reseed</button></p><script>${SCRIPT}</script></body>`;
  // Escaped again where it is placed in data-body; the browser decodes the entities, so the script
  // parses the original JSON.
  const ref = JSON.stringify({ driverId: driver.id });
  // Prefills the push form with a topic that checkOwnTopic lets this driver's device subscribe to.
  const topic = `driver-${driver.id}`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>Dispatcher · driver simulator</title>
<style>
body{font:14px system-ui,sans-serif;margin:16px;color:#112}h1{font-size:20px}h2{font-size:16px;margin-top:24px}
table{border-collapse:collapse;margin:4px 0}td,th{border:1px solid #ccd;padding:3px 6px;text-align:left;vertical-align:top}
.status{background:#e8eefc;border-radius:4px;padding:1px 6px}code{font-size:12px;color:#556}
.file{display:inline-block;margin:2px;font-size:11px;text-align:center;text-decoration:none}.file img{height:48px}
.doc{display:inline-block;width:40px;height:48px;line-height:48px;background:#b33;color:#fff}
.trail{border:1px solid #ccd;background:#f6f8ff}button{margin:2px}input{width:180px}
</style></head><body data-version="${version}" data-token="${escape(pageToken)}">
<h1>Dispatcher · ${escape(driver.first_name)} ${escape(driver.last_name)} (${escape(driver.email)}) of ${escape(driver.tenant_name)}</h1>
<p>Drivers: ${drivers}</p>
<p>
<button data-path="/__sim/api/jobs" data-body='${escape(JSON.stringify({ driverId: driver.id, notify: true }))}'>Assign a new job</button>
<button data-path="/__sim/api/tokens/expire" data-body='${escape(ref)}'>Expire tokens</button>
<button data-path="/__sim/api/tokens/revoke" data-body='${escape(ref)}'>Revoke tokens</button>
<button data-path="/__sim/api/one-time-link" data-body='${escape(ref)}'>E-mail a one-time sign-in link</button>
<button data-path="/__sim/api/reset">Reset and reseed</button>
<button data-path="/__sim/api/drive" data-body='${escape(ref)}' title="Feeds the web build a short track of positions to (or, once arrived, away from) the current stop of the Active job">Drive to the next stop</button>
</p>
<p>Network: <b id="network-mode">${escape(control.network())}</b>
${(['on', 'refuse', 'dropAnswers'] as const)
  .map(
    (mode) =>
      `<button data-path="/__sim/api/network" data-method="PUT" data-body='${escape(JSON.stringify({ mode }))}'>${
        { on: 'Network on', refuse: 'Refuse connections', dropAnswers: 'Drop answers' }[mode]
      }</button>`,
  )
  .join('')}
</p>
<p>Push to <input id="topic" value="${escape(topic)}"> title <input id="ptitle" value="Jobs updated">
body <input id="pbody" value="Your jobs have changed"> job id <input id="pjob" placeholder="optional">
<button data-path="/__sim/api/push" data-nest="1" data-inputs='{"topic":"topic","title":"ptitle","body":"pbody","entityId":"pjob"}'>Send push</button></p>
<p>Newest Android build <input id="build" value="" placeholder="number">
<button data-path="/__sim/api/mobile-version" data-method="PUT" data-inputs='{"androidbuildnumber":"build"}'>Set</button></p>
<h2>Jobs</h2>${jobsSection(ctx, driver)}
<h2>Positions</h2>${trail(ctx, driver.id)}
<h2>What the phone sent (newest first)</h2>${eventsSection(control, driver)}
<h2>Outbox</h2>${outboxSection(control)}
<h2>Push</h2><p>Subscribers: <code>${escape(JSON.stringify(push.subscribers()))}</code></p>
<script>${SCRIPT}</script></body></html>`;
}
