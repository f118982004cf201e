/*
 * Keeps what is typed into the event form and, on create, encodes it and passes the content to
 * `onSubmit`, or shows a warning naming the first missing field. The three texts share one state
 * object, while start and end go through one reducer, so a change to either is worked out with
 * both at hand. The current start is also the end picker's minimum.
 */
import { useReducer, useState } from 'react';
import { translate, type Notices } from '../shell';
import { encodeEvent } from './encode';
import { CodeFormDateValue, CodeFormValue } from './fields';
import { FormFrame, submitEncoded, type FormProps } from './FormFrame';
import { changeMoments, eventStartMinimum, openingMoments } from './moments';

interface EventTexts {
  summary: string;
  location: string;
  description: string;
}

export function CodeFormEvent({ onSubmit }: FormProps) {
  const [texts, setTexts] = useState<EventTexts>({ summary: '', location: '', description: '' });
  const [moments, change] = useReducer(changeMoments, undefined, () => openingMoments());
  // The function itself is passed, so React calls it for the first render only and the minimum
  // stays put while the form is open.
  const [startMinimum] = useState(eventStartMinimum);
  // Updating from the latest `t` keeps the other two texts, even when several changes land before
  // the next render.
  const field = (name: keyof EventTexts) => (text: string) => setTexts((t) => ({ ...t, [name]: text }));
  const create = (notices: Notices) =>
    submitEncoded(notices, encodeEvent({ ...texts, startDate: moments.start, endDate: moments.end }), onSubmit);
  return (
    <FormFrame scroll onCreate={create}>
      <CodeFormValue label={translate('input-summary')} text={texts.summary} onChangeText={field('summary')} />
      <CodeFormValue label={translate('input-location')} text={texts.location} onChangeText={field('location')} />
      <CodeFormValue label={translate('input-description')} text={texts.description} onChangeText={field('description')} />
      <CodeFormDateValue
        labelDate={translate('input-start-date')}
        labelTime={translate('input-start-time')}
        minValue={startMinimum}
        value={moments.start}
        onChangeValue={(value) => change({ field: 'start', value })}
      />
      <CodeFormDateValue
        labelDate={translate('input-end-date')}
        labelTime={translate('input-end-time')}
        minValue={moments.start}
        value={moments.end}
        onChangeValue={(value) => change({ field: 'end', value })}
      />
    </FormFrame>
  );
}
