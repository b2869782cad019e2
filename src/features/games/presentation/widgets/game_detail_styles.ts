/*
 * Gathers the text styles and the card decoration of the game detail page in one constant, with
 * each text style checked against TextStyle.
 */
import type { TextStyle } from '@/core/constants/text_style';

const warningRed = 0xffe53935;
/**
 * Colours are written with the alpha byte first. Without its ff this one is 109, 76, 42, the same
 * brown as in the card's border below, so change both together.
 */
const brown = 0xff6d4c2a;
const teal = 0xff0f8a7a;
const nearBlack = 0xff212121;
const darkTeal = 0xff0a4d44;

/** The detail page's text styles and its precautions card. */
export const GameDetailStyles = {
  agreementStyle: { fontSize: 18, fontWeight: 400, color: warningRed } satisfies TextStyle,
  precautionTitleStyle: { fontSize: 18, fontWeight: 700, color: brown } satisfies TextStyle,
  precautionContentStyle: { fontSize: 18, fontWeight: 400, color: brown, height: 1.4 } satisfies TextStyle,
  activityTitleStyle: { fontSize: 18, fontWeight: 700, color: teal } satisfies TextStyle,
  activityContentStyle: { fontSize: 18, fontWeight: 400, color: nearBlack, height: 1.6 } satisfies TextStyle,
  kivpointAmountStyle: { fontSize: 36, fontWeight: 400, color: darkTeal } satisfies TextStyle,
  kivpointLabelStyle: { fontSize: 20, fontWeight: 400, color: darkTeal } satisfies TextStyle,
  yellowCardDecoration: {
    backgroundColor: '#fff8dc',
    border: '1px solid rgba(109, 76, 42, 0.2)',
    borderRadius: '12px',
  },
} as const;
