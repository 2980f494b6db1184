// axios must find XMLHttpRequest before it is imported, so that requests in
// tests go over real sockets through its XHR adapter, as they do on a phone.
globalThis.XMLHttpRequest = require('xhr2');
