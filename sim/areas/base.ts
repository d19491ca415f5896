import { defineFunctions } from '../registry';

// Functions every client start touches (the server time is in shell.ts).
defineFunctions({});
