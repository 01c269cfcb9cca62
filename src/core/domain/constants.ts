export const APP_NAME = 'Tallyfern';

export const APP_VERSION = '1.7.1';

/** Percent rise of weekly spending over the week before above which insights warn. */
export const INSIGHT_SPENDING_CHANGE_THRESHOLD = 20;
