// First, before the toolkit's code runs: it starts opening the web store.
import './src/platform/secureStore/openEarly';

import { registerRootComponent } from 'expo';

import { main } from './src/app/main';

main(registerRootComponent);
