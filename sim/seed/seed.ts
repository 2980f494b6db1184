/*
 * Fills an empty simulator with two companies, three drivers and their jobs, and later adds
 * further jobs one at a time. The builders turn short keys into fixed ids and day and hour offsets
 * into times, so ids repeat from one seed to the next while dates follow the simulator's clock.
 * seed writes the companies first, then the drivers, then the jobs through insertJob, and leaves a
 * reference counter in the meta table. assignNewJob takes its number from that counter and derives
 * the places and price from it, so the same number gives the same trip.
 */
import { createHash } from 'node:crypto';

import { JobStatus } from '../api/jobStatus';
import { hashPassword } from '../auth/passwords';
import { Contact, NewFile, NewJob, Load, NewStop, insertJob } from '../db/jobs';
import { getMeta, setMeta } from '../db/simDb';
import type { SimContext } from '../simContext';
import { PLACES, PLACE_LIST, ROUTE_PLACES } from './places';
import { makeJpeg, makePdf, makePng } from './sampleFiles';

/** A stable UUID for a seeded thing, so that ids stay the same from one seed to the next. */
export function seedId(name: string): string {
  // Changing this prefix or a name changes the resulting id. The digest has 40 hex digits; the id
  // uses the first 32, with the digits at 12 and 16 replaced by the UUID version and variant.
  const hex = createHash('sha1').update(`driver-sim:${name}`).digest('hex');
  // Keeps the low two bits of the digit and sets the top two to binary 10, as the UUID layout
  // asks, so the result is 8, 9, a or b. For example f (15) becomes 3 | 8 = 11, which is b.
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * These ids are computed from names alone, so other code can refer to a seeded company or driver
 * without looking it up in the database.
 */
export const SEED = {
  tenantId: seedId('tenant:demo'),
  tenantName: 'Demo Haulage Ltd',
  otherTenantId: seedId('tenant:other'),
  otherTenantName: 'Other Freight Co',
  driverId: seedId('driver:demo'),
  otherDriverId: seedId('driver:other'),
  routeDriverId: seedId('driver:route'),
} as const;

/**
 * Times here are in milliseconds, and a day is a flat 24 hours, with no allowance for daylight
 * saving.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

const contact = (firstName: string, lastName: string, phoneNumber: string): Contact => ({
  firstName,
  lastName,
  phoneNumber,
  email: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@example.com`,
});

/**
 * The key decides the id, so two loads with the same key would share one. The default measures are
 * in metres; a caller that passes its own must give the matching unit, as routeJob does with
 * centimetres.
 */
const load = (
  key: string,
  name: string,
  weight: number,
  requirements: string[],
  measures: Load['measures'] = { unit: 'm', height: 2.4, width: 1.2 },
): Load => ({
  id: seedId(`load:${key}`),
  measures,
  weight,
  weightUnit: 'kg',
  name,
  loadType: 'Palletised',
  vehicleRequirements: requirements,
});

/**
 * The bytes are generated on each call at the default picture size, so the files differ by name
 * and not by picture.
 */
const jpg = (name: string): NewFile => ({ name, contentType: 'image/jpg', bytes: makeJpeg() });
const png = (name: string): NewFile => ({ name, contentType: 'image/png', bytes: makePng() });
const pdf = (name: string, title: string): NewFile => ({
  name,
  contentType: 'image/pdf',
  bytes: makePdf(title, ['Driver platform simulator', `Document ${name}`, 'Signed: J. Receiver']),
});

/** The demo company's jobs: one in every status, with one to four stops each. */
function demoJobs(dayStart: number): NewJob[] {
  // Day 0 is the day of seeding and negative days lie before it: at(-1, 13) is 13:00 UTC
  // yesterday. Hours may be fractions, which done relies on.
  const at = (day: number, hour: number) => dayStart + day * DAY + hour * HOUR;
  // The planned window is one hour long. extra is spread last, so it can add actual times,
  // contacts and files or replace a default.
  const stop = (
    key: string,
    type: NewStop['type'],
    address: NewStop['address'],
    day: number,
    hour: number,
    extra: Partial<NewStop> = {},
  ): NewStop => ({
    id: seedId(`stop:${key}`),
    type,
    address,
    plannedStart: at(day, hour),
    plannedEnd: at(day, hour + 1),
    ...extra,
  });
  // Falls inside the planned window when given the stop's own day and hour: 0.2 of an hour is 12
  // minutes after the planned start, and 0.9 is 54 minutes after it.
  const done = (day: number, hour: number) => ({
    actualStart: at(day, hour + 0.2),
    actualEnd: at(day, hour + 0.9),
  });
  // Varies the job by its number, so the data is mixed but repeatable. Number 1002 gives TV-41002,
  // a price of 420 + 2 * 57.5 = 535, client 0 (Northern Foods plc) and 6000 + 1 * 1000 = 7000 kg.
  // Client and goods share the index ref % 3, so the builders get the bricks. More than two stops
  // make it LTL.
  const job = (
    key: string,
    ref: number,
    status: string,
    stops: NewStop[],
    extra: Partial<NewJob> = {},
  ): NewJob => ({
    id: seedId(`job:${key}`),
    driverId: SEED.driverId,
    referenceNumber: `REF-${ref}`,
    tavoId: `TV-${ref + 40000}`,
    price: 420 + (ref % 10) * 57.5,
    status,
    client: ['Northern Foods plc', 'Acme Retail', 'Brightside Builders'][ref % 3],
    type: stops.length > 2 ? 'LTL' : 'FTL',
    load: load(key, ['Tinned food', 'Garden furniture', 'Bricks'][ref % 3], 6000 + (ref % 7) * 1000, [
      'Tail lift',
      'Curtain sider',
    ]),
    stops,
    ...extra,
  });
  const ann = contact('Ann', 'Loader', '+44 20 7946 0011');
  const bob = contact('Bob', 'Receiver', '+44 121 496 0022');
  const cat = contact('Cat', 'Clerk', '+44 113 496 0033');
  // Days follow the status: finished work lies one to three days back, the active job is today,
  // and the rest is one or two days ahead. Keys must stay distinct within jobs and within stops,
  // since they become ids. Of the active job's stops just the first has actual times, which leaves
  // two still to do.
  return [
    job('booked', 1001, JobStatus.BOOKED, [
      stop('booked-1', 'Pickup', PLACES.london, 1, 8, {
        contact: ann,
        specialInstructions: 'Ring the bell at gate B. Hi-vis required.',
      }),
      stop('booked-2', 'Delivery', PLACES.birmingham, 1, 14, { contact: bob }),
    ]),
    job(
      'active',
      1002,
      JobStatus.ACTIVE,
      [
        stop('active-1', 'Pickup', PLACES.manchester, 0, 7, {
          ...done(0, 7),
          contact: ann,
          files: [jpg('1766400000001.jpg')],
        }),
        stop('active-2', 'Delivery', PLACES.leeds, 0, 11, {
          contact: cat,
          specialInstructions: 'Reverse into bay 3.',
        }),
        stop('active-3', 'Delivery', PLACES.york, 0, 15, { contact: bob }),
      ],
      { collectionNote: pdf('collection-note-REF-1002.pdf', 'Collection note REF-1002') },
    ),
    job('delivered', 1003, JobStatus.DELIVERED, [
      stop('delivered-1', 'Pickup', PLACES.bristol, -1, 8, { ...done(-1, 8), contact: ann }),
      stop('delivered-2', 'Delivery', PLACES.southampton, -1, 13, {
        ...done(-1, 13),
        contact: bob,
        files: [
          jpg('1766300000001.jpg'),
          png('1766300000002.png'),
          pdf('1766300000003.pdf', 'Proof of delivery'),
        ],
      }),
    ]),
    job('draft', 1004, JobStatus.DRAFT, [stop('draft-1', 'Pickup', PLACES.liverpool, 2, 9)]),
    job('published', 1005, JobStatus.PUBLISHED, [
      stop('published-1', 'Pickup', PLACES.nottingham, 2, 8, { contact: cat }),
      stop('published-2', 'Delivery', PLACES.sheffield, 2, 12),
    ]),
    job('cancelled', 1006, JobStatus.CANCELED, [
      stop('cancelled-1', 'Pickup', PLACES.cardiff, 1, 9),
      stop('cancelled-2', 'Delivery', PLACES.bristol, 1, 12),
    ]),
    job('documents', 1007, JobStatus.DOCUMENTS, [
      stop('documents-1', 'Pickup', PLACES.leicester, -2, 8, done(-2, 8)),
      stop('documents-2', 'Delivery', PLACES.nottingham, -2, 11, {
        ...done(-2, 11),
        files: [pdf('1766200000001.pdf', 'Signed delivery note')],
      }),
    ]),
    job('invoiced', 1008, JobStatus.INVOICED, [
      stop('invoiced-1', 'Pickup', PLACES.glasgow, -3, 6, { ...done(-3, 6), contact: ann }),
      stop('invoiced-2', 'Delivery', PLACES.manchester, -3, 11, done(-3, 11)),
      stop('invoiced-3', 'Delivery', PLACES.birmingham, -3, 15, done(-3, 15)),
      stop('invoiced-4', 'Delivery', PLACES.london, -3, 19, { ...done(-3, 19), contact: bob }),
    ]),
    job('cancelled-h', 1009, JobStatus.CANCELED_HAULIER, [
      stop('cancelled-h-1', 'Pickup', PLACES.york, 1, 10),
    ]),
  ];
}

/**
 * The route driver's active job, a heavy load to three places with answers of their own: across a car
 * ferry, behind a bridge too weak for the load, and where no road leads.
 */
function routeJob(dayStart: number): NewJob {
  const at = (hour: number) => dayStart + hour * HOUR;
  // Unlike the helper in demoJobs, this one makes every stop a delivery on the seeding day.
  const stop = (key: string, address: NewStop['address'], hour: number): NewStop => ({
    id: seedId(`stop:${key}`),
    type: 'Delivery',
    address,
    plannedStart: at(hour),
    plannedEnd: at(hour + 1),
  });
  // The 18 t load is well over the 7.5 t limit noted for Hayling Island, which is what makes the
  // bridge matter. A lighter load would lose that case.
  return {
    id: seedId('job:route'),
    driverId: SEED.routeDriverId,
    referenceNumber: 'REF-1010',
    tavoId: 'TV-41010',
    price: 1280,
    status: JobStatus.ACTIVE,
    client: 'Brightside Builders',
    type: 'LTL',
    load: load('route', 'Steel beams', 18000, ['Flatbed'], { unit: 'cm', height: 310, width: 248.5 }),
    stops: [
      stop('route-ferry', ROUTE_PLACES.newportIsleOfWight, 9),
      stop('route-bridge', ROUTE_PLACES.haylingIsland, 14),
      stop('route-unreachable', ROUTE_PLACES.stKilda, 20),
    ],
  };
}

/** Fills empty state with the demo company, its driver and jobs, and a second driver of another company. */
export function seed(ctx: SimContext): void {
  const { settings } = ctx;
  // Rounds down to midnight UTC, so planned hours are whole UTC hours whatever the time of
  // seeding.
  const dayStart = Math.floor(ctx.now() / DAY) * DAY;
  // transaction returns a function, and the call at the end of the block runs it, so the inserts
  // below share one transaction.
  ctx.db.transaction(() => {
    const tenant = ctx.db.prepare('INSERT INTO tenant (id, name) VALUES (?, ?)');
    tenant.run(SEED.tenantId, SEED.tenantName);
    tenant.run(SEED.otherTenantId, SEED.otherTenantName);
    // Values bind by position, so each run call must keep the column order. The last one is a flag
    // stored as 1 or 0, and the demo driver alone gets 1.
    const driver = ctx.db.prepare(
      `INSERT INTO driver (id, tenant_id, email, first_name, last_name, password_hash, has_web_access)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    driver.run(
      SEED.driverId,
      SEED.tenantId,
      settings.demoEmail,
      'Dan',
      'Driver',
      hashPassword(settings.demoPassword),
      1,
    );
    // Belongs to the same company as the demo driver but has a separate driver id, which keeps the
    // special route job out of the demo driver's jobs.
    driver.run(
      SEED.routeDriverId,
      SEED.tenantId,
      settings.routeEmail,
      'Rosa',
      'Route',
      hashPassword(settings.routePassword),
      0,
    );
    driver.run(
      SEED.otherDriverId,
      SEED.otherTenantId,
      settings.otherEmail,
      'Olga',
      'Other',
      hashPassword(settings.otherPassword),
      0,
    );
    // The picture is saved first because the driver row needs the id that save gives back.
    const photo = ctx.files.save(makePng(96, 96), 'profile.png', 'image/png', ctx.now());
    ctx.db.prepare('UPDATE driver SET profile_photo_file_id = ? WHERE id = ?').run(photo.id, SEED.driverId);
    for (const demoJob of demoJobs(dayStart)) insertJob(ctx, demoJob);
    // The other company's job is due tomorrow, with one-hour windows from 08:00 and 12:00 UTC.
    insertJob(ctx, {
      id: seedId('job:other'),
      driverId: SEED.otherDriverId,
      referenceNumber: 'REF-2001',
      tavoId: 'TV-42001',
      price: 610,
      status: JobStatus.BOOKED,
      client: 'Acme Retail',
      type: 'FTL',
      load: load('other', 'Paper rolls', 9000, ['Box van']),
      stops: [
        {
          id: seedId('stop:other-1'),
          type: 'Pickup',
          address: PLACES.leeds,
          plannedStart: dayStart + DAY + 8 * HOUR,
          plannedEnd: dayStart + DAY + 9 * HOUR,
        },
        {
          id: seedId('stop:other-2'),
          type: 'Delivery',
          address: PLACES.sheffield,
          plannedStart: dayStart + DAY + 12 * HOUR,
          plannedEnd: dayStart + DAY + 13 * HOUR,
        },
      ],
    });
    insertJob(ctx, routeJob(dayStart));
    setMeta(ctx.db, 'androidbuildnumber', String(settings.androidBuildNumber));
    // Starts above the seeded references, 1001 to 1010 and 2001, so assigned jobs do not repeat
    // them.
    setMeta(ctx.db, 'nextReference', '3001');
  })();
}

/** A new Booked job for a driver, as a dispatcher would assign it: two stops tomorrow. */
export function assignNewJob(ctx: SimContext, driverId: string): { id: string; referenceNumber: string } {
  // Meta values are stored as text, hence the conversion. Without a stored counter, numbering
  // starts at 3001, the same value seed writes.
  const ref = Number(getMeta(ctx.db, 'nextReference') ?? '3001');
  // The counter moves on before the job is inserted, so a failed insert skips a number instead of
  // handing it out twice.
  setMeta(ctx.db, 'nextReference', String(ref + 1));
  // Picks the pickup by remainder over the 13 places: 3001 % 13 = 11, Glasgow.
  const from = PLACE_LIST[ref % PLACE_LIST.length];
  // The delivery uses a different stride, so pairs vary: (3001 * 7 + 3) % 13 = 2, Manchester. Both
  // formulas can meet, as for 3009, where each gives 6; the next place in the list, 7, is then
  // used, so a job does not deliver where it loads.
  const to =
    PLACE_LIST[(ref * 7 + 3) % PLACE_LIST.length] === from
      ? PLACE_LIST[(ref + 1) % PLACE_LIST.length]
      : PLACE_LIST[(ref * 7 + 3) % PLACE_LIST.length];
  // Tomorrow at 08:00 UTC; the delivery window opens five hours later, at 13:00.
  const start = Math.floor(ctx.now() / DAY) * DAY + DAY + 8 * HOUR;
  const referenceNumber = `REF-${ref}`;
  // Job and stops carry no id here, and the job's id comes back from insertJob. The load's id is
  // set after the spread and includes the clock, so a reference number used again at another time
  // still gives a new load id.
  const id = insertJob(ctx, {
    driverId,
    referenceNumber,
    tavoId: `TV-${ref + 40000}`,
    price: 500 + (ref % 9) * 40,
    status: JobStatus.BOOKED,
    client: 'Acme Retail',
    type: 'FTL',
    load: {
      ...load(`assigned-${ref}`, 'Mixed pallets', 8000, ['Tail lift']),
      id: seedId(`load:assigned-${ref}-${ctx.now()}`),
    },
    stops: [
      {
        type: 'Pickup',
        address: from,
        plannedStart: start,
        plannedEnd: start + HOUR,
        contact: contact('Ann', 'Loader', '+44 20 7946 0011'),
      },
      {
        type: 'Delivery',
        address: to,
        plannedStart: start + 5 * HOUR,
        plannedEnd: start + 6 * HOUR,
        specialInstructions: 'Call ahead 30 minutes before arrival.',
      },
    ],
  });
  return { id, referenceNumber };
}
