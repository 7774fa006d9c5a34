/**
 * The match lists' screens in one file: the three season lists and the series
 * schedule share most of their code (the season chain, the list rules, the match
 * card), so a start or a tap on any of them fetches one file and its styles rather
 * than one for each of those parts.
 */
export { LiveMatchesController } from './LiveMatchesController'
export { RecentMatchesController } from './RecentMatchesController'
export { UpcomingMatchesController } from './UpcomingMatchesController'
export { ScheduleController } from './ScheduleController'
export { default as SeasonListView } from './SeasonListView.vue'
export { default as ScheduleView } from './ScheduleView.vue'
