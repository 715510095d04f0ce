/** The storage key of the learner's home drawn as HTML, which the page's inline step reads. */
export const PAINTED_HOME_KEY = 'first_paint_home';
