// What other features and the app read of the step challenge: nothing yet. The exchange hub shows its two
// pages as its first tab, and its deep link leads there.
export {};
