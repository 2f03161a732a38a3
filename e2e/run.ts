// Browser journeys: filled in with the local server.
console.log('0 passed, 0 failed');
