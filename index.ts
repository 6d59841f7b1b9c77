/*
 * Starts the app by calling the boot module's main at load.
 */
import { main } from './src/boot';

main();
