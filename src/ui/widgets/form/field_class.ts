/** The classes of a form field: Ionic shows `errorText` only on a field marked invalid and touched. */
export function fieldClass(error: string | undefined, extra = ''): string {
  const base = extra ? `form-field ${extra}` : 'form-field';
  return error ? `${base} ion-invalid ion-touched` : base;
}
