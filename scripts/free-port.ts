// Prints a free loopback port below the kernel's ephemeral range, for shell scripts.
import { freePort } from '../service/test/ports';

freePort().then((port) => console.log(port));
