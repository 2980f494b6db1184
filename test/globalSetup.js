// Makes (first time) or loads the simulator's certificate and makes every test process trust it:
// Jest's workers start after this and inherit NODE_EXTRA_CA_CERTS; tests run in this very process
// (a single file, or --runInBand) see it through the global HTTPS agent instead.
const https = require('node:https');
const path = require('node:path');
const tls = require('node:tls');

const { loadOrCreateCertificate } = require('../sim/tls/certificateStore');

module.exports = async () => {
  const dir = process.env.SIM_TLS_DIR || path.join(__dirname, '..', '.sim-data', 'tls');
  const { cert, certPath } = loadOrCreateCertificate(dir);
  process.env.SIM_TLS_DIR = dir;
  process.env.NODE_EXTRA_CA_CERTS = certPath;
  https.globalAgent.options.ca = [...tls.rootCertificates, cert];
};
