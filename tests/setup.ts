// The map widget loads its library when it mounts. A page test may end before that import has
// run, and the library then evaluates after the test file's DOM is gone; load it up front
// (only where there is a DOM: simulator tests run in plain Node).
if (typeof window !== 'undefined') await import('leaflet')

export {}
