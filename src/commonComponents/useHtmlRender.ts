// On a phone the HTML renderer is part of the one bundle: it is there at once.
import * as htmlRender from './htmlRender';
import type { LoadHtmlRender, UseHtmlRender } from './useHtmlRender.types';

export type { HtmlRender } from './useHtmlRender.types';

export const useHtmlRender: UseHtmlRender = () => htmlRender;

export const loadHtmlRender: LoadHtmlRender = () => Promise.resolve(htmlRender);
