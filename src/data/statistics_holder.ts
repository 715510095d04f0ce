import { Static } from '../model/static';

/**
 * The latest reading statistics of a run of the app. The tab host computes them after every
 * reading; the reader and the tabs built later start from them.
 */
export class StatisticsHolder {
  current: Static = new Static();
}
