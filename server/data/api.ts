// What the other areas use of the data tab's area.
export { ChannelStore } from './store';
export { channelLeague, channelLeagues, isCounted, seasonFixtures, seasonOf, seasonTexts } from './leagues';
export { standingsOf } from './standings';
