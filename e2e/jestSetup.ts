// A cold page load of the web build plus its start-up requests can take several seconds on a busy machine.
jest.setTimeout(60_000);
