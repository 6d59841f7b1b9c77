// The converter's measurement as a script for the Hermes host VM: prints the measurement as JSON.
import { measure } from './measure';

declare function print(text: string): void;

print(JSON.stringify(measure(() => Date.now(), 9)));
