// Shared set-up for unit tests: fakes of the platform are installed per test where needed.
export {}
