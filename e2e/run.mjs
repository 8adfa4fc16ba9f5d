// Browser tests arrive with the app shell.
console.log('no browser tests yet');
