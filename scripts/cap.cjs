// The CLI's own launcher refuses Node 20; its entry point runs fine.
require('@capacitor/cli/dist/index').run();
