// The HTML renderer the flash bodies and the articles draw with. On the web it comes in a chunk
// of its own (see useHtmlRender.web.ts).
export {
  default as RenderHtml,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  defaultSystemFonts,
} from '@native-html/render';
