import './visuallyHidden.css';

/** The class of an element that screen readers read and nobody sees; using it brings its style sheet along. */
export const visuallyHidden = 'visually-hidden';
