/**
 * The weather widget of the HTML drawable worlds: a small web page shown in the scene at the top right
 * of the surfer page. Clicks reach its links, but the widget never leaves its page: the engine reports
 * the address a link wanted instead, and the world opens it in the system browser.
 */

/** The widget's page, relative to the world's page. */
export const WEATHER_WIDGET_URL = "assets/weather.html";

/** The widget of the page at `url`, 0.25 SDUs high, showing a 320 by 100 pixel viewport. */
export function createWeatherWidget(url: string = WEATHER_WIDGET_URL): AR.HtmlDrawable {
  return new AR.HtmlDrawable({ uri: url }, 0.25, {
    viewportWidth: 320,
    viewportHeight: 100,
    backgroundColor: "#FFFFFF",
    translate: { x: 0.36, y: 0.5 },
    horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.RIGHT,
    verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP,
    clickThroughEnabled: true,
    allowDocumentLocationChanges: false,
    onDocumentLocationChanged: (uri: string) => {
      AR.context.openInBrowser(uri);
    },
  });
}
