// Runs the Capacitor CLI past its launcher's Node version check (the CLI itself works on Node 20).
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
