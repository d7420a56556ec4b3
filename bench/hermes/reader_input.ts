// Prints the bench's 1 MB content document, for the Hermes program that reads it.
// Run: node --import tsx bench/hermes/reader_input.ts
import { readerDocument } from '../reader_document';

process.stdout.write(readerDocument());
