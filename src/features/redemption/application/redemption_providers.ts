// What other features and the app read of the redemption list: the exchange hub discards its sources and
// their merge when it opens the list anew.

export { allRedemptionsRawProvider, fullAmountGiftProvider, returnGiftProvider } from './redemption_lists';
