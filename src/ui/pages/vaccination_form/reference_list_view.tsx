import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { ResultState } from '../../../utils/state';

/**
 * What a reference list drives: progress (labelled `label`) while it loads, `render()` once it has
 * loaded, and nothing at all when it could not be loaded.
 */
export function ReferenceListView(props: { state: ResultState; label: string; render: () => ReactNode }) {
  if (props.state === ResultState.Loading)
    return (
      <div className="vaccination-form-progress">
        <IonSpinner name="crescent" aria-label={props.label} />
      </div>
    );
  return props.state === ResultState.HasData ? props.render() : null;
}
