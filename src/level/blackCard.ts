// What the two black-card screens share: their window ids and how the benefits screen's button decides between
// the certification and the purchase.
export const BLACK_CARD_WINDOWS = Object.freeze({
  index: 'level/black-card-index',
  buy: 'black-card-Buy',
  realname: '../setting/realname-certification',
});
