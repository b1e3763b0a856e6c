// For tests under jsdom only: Expo's URL stand-in needs the text codecs that jsdom leaves out.
import { TextDecoder, TextEncoder } from 'util';

Object.assign(globalThis, { TextEncoder, TextDecoder });
