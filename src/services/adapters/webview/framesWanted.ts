import { createContext } from 'react';

/**
 * Whether the web views below may hold their frames. On the web, false takes each frame out in
 * a task of its own (a frame's teardown costs a phone tens of milliseconds), so the views
 * themselves can go later without it; true puts them back. The phones keep their views.
 */
export const FramesWanted = createContext(true);
