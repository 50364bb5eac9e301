/**
 * The data fields of a record class, without its methods, keeping each field's optionality: the shape
 * that record constructors take, so that `new Login({ token })` fills only what it names.
 */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
