// Placeholder replaced when the simulator's certificate is wired in.
module.exports = async () => {};
