/**
 * Where both builds write, the customers' app first and the review console into the same folder after it,
 * and the browsers they are built for.
 */
export const OUT_DIR = 'dist';
export const TARGET = 'es2022';
