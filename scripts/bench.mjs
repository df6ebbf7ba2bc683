// `npm run bench`: speed and memory measurements live here as they are written.
console.log('no benchmarks yet');
