/*
 * Lays out the inputs of a screening form, all bound to the one form object the caller passes in.
 * The three measurements are written out singly because each has its own filter, length limit and
 * rule, while the question rows are generated from the question lists, so their order, numbers and
 * field names come from that data.
 */
import { FormTextField } from './form/form_text_field';
import { DIGITS, DIGITS_AND_POINTS } from '../../cases/form_rules';
import { FormQuestionRow, QuestionRow } from './form/question_row';
import type { AppForm } from './form/use_app_form';
import {
  ELDERLY_HEADING,
  ELDERLY_QUESTIONS,
  QUESTIONS,
  type ScreeningValues,
} from '../../cases/screening_record';
import { diastoleRule, sistoleRule, suhuRule } from '../../cases/screening_rules';

/**
 * The screening's fields: temperature, systole and diastole (checked while edited), questions 1 to 6
 * and, for an elderly target only, the heading 7 with questions 7.1 to 7.5.
 */
export function ScreeningFields({ form, elderly }: { form: AppForm<ScreeningValues>; elderly: boolean }) {
  // Four characters are enough for a temperature such as 36.5, point included, and three for a
  // pressure such as 120. The heading row takes no form or field name, so it holds no answer of
  // its own; the rows below it do. Each question's field serves as both its React key and its form
  // name, so it must be unique within its list.
  return (
    <>
      <FormTextField
        form={form}
        name="suhu"
        label="Suhu"
        hint="Suhu Dalam Celcius"
        suffix="℃"
        keyboard="decimal"
        filter={DIGITS_AND_POINTS}
        maxLength={4}
        rule={suhuRule}
        live
      />
      <FormTextField
        form={form}
        name="sistole"
        label="Sistole"
        hint="Sistole"
        suffix="mmHg"
        keyboard="number"
        filter={DIGITS}
        maxLength={3}
        rule={sistoleRule}
        live
      />
      <FormTextField
        form={form}
        name="diastole"
        label="Diastole"
        hint="Diastole"
        suffix="mmHg"
        keyboard="number"
        filter={DIGITS}
        maxLength={3}
        rule={diastoleRule}
        live
      />
      {QUESTIONS.map((question) => (
        <FormQuestionRow
          key={question.field}
          form={form}
          name={question.field}
          number={question.number}
          text={question.text}
        />
      ))}
      {elderly ? (
        <>
          <QuestionRow number="7" text={ELDERLY_HEADING} />
          {ELDERLY_QUESTIONS.map((question) => (
            <FormQuestionRow
              key={question.field}
              form={form}
              name={question.field}
              number={question.number}
              text={question.text}
              indent={8}
            />
          ))}
        </>
      ) : null}
    </>
  );
}
