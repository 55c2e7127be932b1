// First, so that what the first frame needs from the network is asked for at once.
import './src/main/early-fetch';
import { main } from './src/main';

main();
