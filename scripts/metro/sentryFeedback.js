// Stands in for @sentry/react-native's feedback form on phones (see metro.config.js): the app
// opens no feedback form. `Sentry.wrap()` renders the provider, so it passes its children
// through; anything else says plainly that it was left out.
function leftOut(name) {
  return () => {
    throw new Error(`Sentry's ${name} is not in this build (scripts/metro/sentryFeedback.js)`);
  };
}

module.exports = {
  FeedbackWidgetProvider: ({ children }) => children,
  FeedbackButton: leftOut('FeedbackButton'),
  FeedbackWidget: leftOut('FeedbackWidget'),
  showFeedbackWidget: leftOut('showFeedbackWidget'),
  showFeedbackButton: leftOut('showFeedbackButton'),
  hideFeedbackButton: leftOut('hideFeedbackButton'),
};
