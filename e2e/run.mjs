// Browser journeys come later; until then there is nothing to run.
console.log('browser journeys: none yet');
