/*
 * Types temperatures with a decimal comma into two forms that share a field label, and checks the
 * resulting text and the message under it. Each form is unmounted before the loop goes on, so the
 * label cannot match a field of the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { VaccinationRequest } from '../../src/data/model/vaccination_request';
import { OfflineFormArgs } from '../../src/ui/pages/offline/offline_form_args';
import { componentAppForFile, typeInto } from './app';
import { fieldMessage, fieldText, screenTitled } from './forms_steps';

describe('temperature fields', () => {
  const app = componentAppForFile();

  it('turn the decimal comma into a point as it is typed, on the screening form and offline', async () => {
    const forms = [
      { route: '/skrining-form', args: new VaccinationRequest(), title: 'Form Skrining' },
      { route: '/offline-form', args: new OfflineFormArgs(), title: 'Tambah Data Offline' },
    ];
    for (const { route, args, title } of forms) {
      const shown = await app.openWith(route, args, { loggedIn: true });
      await screenTitled(title);
      await typeInto(app.user, 'Suhu', '36,5');
      expect(await fieldText('Suhu'), route).toBe('36.5');
      expect(await fieldMessage('Suhu'), route).toBe('');
      // A comma with nothing after it is converted as well, but "36." is not a complete
      // temperature, so the format message appears.
      await typeInto(app.user, 'Suhu', '36,');
      expect(await fieldText('Suhu'), route).toBe('36.');
      expect(await fieldMessage('Suhu'), route).toBe('Format suhu tidak sesuai');
      shown.unmount();
    }
  });
});
