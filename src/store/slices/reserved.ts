/*
 * Builds two reducers around fixed starting states, which they hand out when called with
 * undefined. The date one has no cases and returns the state it was given, while the activity one
 * goes back to its starting state on CLEAR_USER_DATA.
 */
import { createReducer } from '@reduxjs/toolkit';

import { on } from '../actions';
import { CLEAR_USER_DATA } from './app';

/**
 * Two slices the service's other clients fill (date arrangements and
 * activities). This client registers them with their starting values and
 * neither fills nor reads them.
 */
export type DateState = {
  /**
   * Typed as null alone, like the error fields, so storing a real value here first needs a wider
   * type.
   */
  dateDetails: null;
  events: unknown[];
  partnerChar: Record<string, unknown>;
  getDateDetailsLoading: boolean;
  getDateDetailsError: null;
  changeDateStatusLoading: boolean;
  changeDateStatusError: null;
};

export const dateInitialState: DateState = {
  dateDetails: null,
  events: [],
  partnerChar: {},
  getDateDetailsLoading: false,
  getDateDetailsError: null,
  changeDateStatusLoading: false,
  changeDateStatusError: null,
};

export const dateReducer = createReducer(dateInitialState, () => undefined);

export type ActivityState = {
  activities: unknown[];
  pagingData: { total: number; page: number };
  isLastPage: boolean;
  getActivitiesLoading: boolean;
  getActivitiesError: null;
};

export const activityInitialState: ActivityState = {
  activities: [],
  pagingData: { total: 0, page: 1 },
  isLastPage: false,
  getActivitiesLoading: false,
  getActivitiesError: null,
};

/**
 * The reset returns the shared starting object itself, not a copy.
 */
export const activityReducer = createReducer(activityInitialState, (builder) => {
  builder.addCase(on(CLEAR_USER_DATA), () => activityInitialState);
});
