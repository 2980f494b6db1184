// Every test starts with a clean set of phone fakes unless it installs its own.
