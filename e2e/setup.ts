// Browser tests wait on a real bundle and real navigation.
jest.setTimeout(60_000);
