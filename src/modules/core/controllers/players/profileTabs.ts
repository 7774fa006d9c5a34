/**
 * The profile's three tabs in one file: Info, Batting and Bowling share the
 * player's record and its reading, and a fan who opens one mostly opens the
 * others, so a start or a tap on any of them fetches one file and its styles.
 */
export { PlayerInfoController } from './PlayerInfoController'
export { PlayerBattingController } from './PlayerBattingController'
export { PlayerBowlingController } from './PlayerBowlingController'
export { default as PlayerInfoView } from './PlayerInfoView.vue'
export { default as PlayerFiguresView } from './PlayerFiguresView.vue'
