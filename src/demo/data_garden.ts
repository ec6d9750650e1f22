// The garden guide's set answers: two combinations of the advisor's answers that do not
// get the catalogue's match, so that the demo shows an empty answer and a suggested plant
// the shop does not sell.

export interface GuideAnswers {
  area: string;
  light: string;
  placement: string;
}

/** Answered with an empty list. */
export const guideEmptyAnswers: GuideAnswers = { area: 'كبيرة', light: 'ظل', placement: 'خارجي' };

/** Answered with the catalogue's match and, last, a plant that is not in the catalogue. */
export const guideOutsideAnswers: GuideAnswers = { area: 'متوسطة', light: 'شمس', placement: 'خارجي' };

export const guideOutsideSuggestion = {
  name: 'شتلة زيتون',
  icon: '🫒',
  category_name: 'أشجار فاكهة',
  price: 25000,
  rating: 4.6,
} as const;

export function sameAnswers(body: Record<string, unknown>, answers: GuideAnswers): boolean {
  return body.area === answers.area && body.light === answers.light && body.placement === answers.placement;
}
