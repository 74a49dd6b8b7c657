/** The flagging likelihood scale, from "Unknown" (0) to "VeryLikely" (5). */
export type SafeSearchLikelihood =
  'Unknown' | 'VeryUnlikely' | 'Unlikely' | 'Possible' | 'Likely' | 'VeryLikely';

/** The likelihood of each kind of unsafe content in a screenshot, as the flagging check rated it. */
export interface SafeSearchObject {
  adult: SafeSearchLikelihood;
  medical: SafeSearchLikelihood;
  racy: SafeSearchLikelihood;
  violence: SafeSearchLikelihood;
}
