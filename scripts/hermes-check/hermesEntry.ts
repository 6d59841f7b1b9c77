// The cases as a script for the Hermes host VM: prints their results as one line of JSON.
import './hermesGlobals';
import { runCases } from './cases';

declare function print(text: string): void;

print(JSON.stringify(runCases()));
