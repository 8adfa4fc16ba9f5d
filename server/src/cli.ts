// Placeholder until the demo service lands.
console.log('demo service not built yet');
