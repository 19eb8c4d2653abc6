/*
 * Checks how form keys, text controllers and drawn fields work together. Stub fields first show
 * what a `FormKey` asks of whatever registers with it; real fields inside a `Form` then show when
 * messages appear and what a reset restores. The text lives in the controller, while validation
 * and reset run through the key, so the tests type into a field, call the key and read back both
 * the screen and the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Form, FormKey, TextController, type FormField } from '@/app/core/form';
import { FormApp } from '@/app/global/widget/form_app';

/**
 * Fails only on the exact empty string; a text of blanks passes.
 */
const required = (message: string) => (value: string) => (value === '' ? message : undefined);

const wrap = (formKey: FormKey, children: ReactNode) => (
  <PaperProvider>
    <Form formKey={formKey}>{children}</Form>
  </PaperProvider>
);

/** A field stub that records what the form asked of it. */
const stubField = (message: string | undefined) => {
  // Kept in call order, so a test can check both which requests reached the field and in what
  // sequence.
  const calls: string[] = [];
  const field: FormField = {
    validate: () => {
      calls.push('validate');
      return message;
    },
    reset: () => calls.push('reset'),
  };
  return { field, calls };
};

describe('TextController', () => {
  it('holds, replaces and clears its text', () => {
    const c = new TextController('awal');
    expect(c.text).toBe('awal');
    // Taken off the object on purpose: both functions must work without `c` as their `this`, as
    // when they are handed over as callbacks.
    const { setText, clear } = c;
    setText('baru');
    expect(c.text).toBe('baru');
    clear();
    expect(c.text).toBe('');
  });
});

describe('FormKey', () => {
  it.each([
    [[undefined, undefined], true],
    [['salah', undefined], false],
    [[undefined, 'salah'], false],
    [['satu', 'dua'], false],
  ])('with messages %j validates every field and answers %s', (messages, valid) => {
    const key = new FormKey();
    const stubs = messages.map(stubField);
    stubs.forEach((s) => key.register(s.field));
    expect(key.validate()).toBe(valid);
    // Each stub is asked exactly once even after an earlier one failed: with `['satu', 'dua']` the
    // second field still gets its call, so a form can show all its messages together.
    stubs.forEach((s) => expect(s.calls).toEqual(['validate']));
  });

  it('resets every field and forgets a field that unregistered', () => {
    const key = new FormKey();
    const a = stubField('salah');
    const b = stubField('salah');
    key.register(a.field);
    const unregisterB = key.register(b.field);
    // Only `b` leaves; the later reset and validation must still reach `a`, whose message alone
    // makes the form invalid.
    unregisterB();
    key.reset();
    expect(key.validate()).toBe(false);
    expect(a.calls).toEqual(['reset', 'validate']);
    expect(b.calls).toEqual([]);
  });

  it('an empty form is valid', () => {
    expect(new FormKey().validate()).toBe(true);
  });
});

describe('fields in a form', () => {
  it('validate only when asked: typing shows no message', () => {
    const key = new FormKey();
    const email = new TextController();
    render(
      wrap(
        key,
        FormApp.basic({
          controller: email,
          hintText: 'Email',
          validator: required('Email tidak boleh kosong'),
        }),
      ),
    );
    fireEvent.changeText(screen.getByLabelText('Email'), 'a');
    // Typing "a" and deleting it leaves a text the validator would refuse, so a field that
    // validated on change would show its message here.
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    expect(screen.queryByText('Email tidak boleh kosong')).toBeNull();
    // Starts as the opposite of the expected answer, so the check below cannot pass unless the
    // callback assigned it.
    let valid = true;
    // Validation changes what the fields draw, so it runs in `act` to have the redraw finished
    // before the screen is read.
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Email tidak boleh kosong')).toBeTruthy();
  });

  it('shows each message under its own field and keeps it while typing until asked again', () => {
    const key = new FormKey();
    const nama = new TextController();
    const alamat = new TextController('Jl. Mawar');
    render(
      wrap(
        key,
        <>
          {FormApp.basicWithBorder({
            controller: nama,
            title: 'Nama',
            validator: required('Nama tidak boleh kosong'),
          })}
          {FormApp.basicWithBorder({
            controller: alamat,
            title: 'Alamat',
            validator: required('Alamat tidak boleh kosong'),
          })}
        </>,
      ),
    );
    act(() => {
      key.validate();
    });
    expect(screen.getByText('Nama tidak boleh kosong')).toBeTruthy();
    expect(screen.queryByText('Alamat tidak boleh kosong')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nama'), 'Budi');
    // "Budi" would pass the validator, yet the old message stays, because only the next `validate`
    // call judges the new text.
    expect(screen.getByText('Nama tidak boleh kosong')).toBeTruthy();
    let valid = false;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Nama tidak boleh kosong')).toBeNull();
  });

  it('passes the current text to the validator', () => {
    const key = new FormKey();
    const seen: string[] = [];
    const c = new TextController();
    render(
      wrap(
        key,
        FormApp.basic({
          controller: c,
          hintText: 'Password',
          validator: (v) => {
            seen.push(v);
            return undefined;
          },
        }),
      ),
    );
    // Three blanks must reach the validator untrimmed, and just once: the typing itself adds
    // nothing to `seen`.
    fireEvent.changeText(screen.getByLabelText('Password'), '   ');
    act(() => {
      key.validate();
    });
    expect(seen).toEqual(['   ']);
  });

  it('reset clears the messages and restores the texts of the last build', () => {
    const key = new FormKey();
    const nama = new TextController('Budi');
    const noHp = new TextController('');
    // The tag alters the titles, so drawing again with another tag gives the fields new props; it
    // also becomes part of the label they are found by.
    const ui = (tag: string) =>
      wrap(
        key,
        <>
          {FormApp.basicWithBorder({
            controller: nama,
            title: `Nama${tag}`,
            validator: required('Nama tidak boleh kosong'),
          })}
          {FormApp.basicWithBorder({
            controller: noHp,
            title: `No Hp${tag}`,
            validator: required('No Hp tidak boleh kosong'),
          })}
        </>,
      );
    render(ui(''));
    fireEvent.changeText(screen.getByLabelText('Nama'), '');
    fireEvent.changeText(screen.getByLabelText('No Hp'), '0812');
    act(() => {
      key.validate();
    });
    expect(screen.getByText('Nama tidak boleh kosong')).toBeTruthy();
    act(() => key.reset());
    expect(screen.queryByText('Nama tidak boleh kosong')).toBeNull();
    // Typing and validating did not move the reset point: the name was emptied and the phone
    // number filled in, and both return to the texts they were first drawn with.
    expect(nama.text).toBe('Budi');
    expect(noHp.text).toBe('');
    expect(screen.getByLabelText('Nama').props.value).toBe('Budi');

    // Drawing the form again makes the current texts the ones a reset returns to.
    fireEvent.changeText(screen.getByLabelText('Nama'), 'Andi');
    // The name holds "Andi" at this redraw, which becomes the new reset point; "Anto", typed
    // afterwards, is discarded by the reset. The label now ends in the blank from the tag.
    screen.rerender(ui(' '));
    fireEvent.changeText(screen.getByLabelText('Nama '), 'Anto');
    act(() => key.reset());
    expect(nama.text).toBe('Andi');
  });

  it('a redraw of the form by an observed value counts as a build', () => {
    const key = new FormKey();
    const nama = new TextController('Budi');
    // Serves as a plain observable value here: `Screen` reads its text while rendering, so
    // changing it redraws the form without a `rerender` call.
    const state = new TextController('read-only');
    const Screen = observer(function Screen() {
      return wrap(
        key,
        FormApp.basicWithBorder({
          controller: nama,
          title: 'Nama',
          readOnly: state.text === 'read-only',
          validator: required('Nama tidak boleh kosong'),
        }),
      );
    });
    render(<Screen />);
    // Set from code, not typed, and before the redraw that the next line causes, so that redraw
    // takes this text as the reset point in place of "Budi".
    act(() => nama.setText('dari server'));
    act(() => state.setText('editing'));
    fireEvent.changeText(screen.getByLabelText('Nama'), 'ketikan');
    act(() => key.reset());
    expect(nama.text).toBe('dari server');
  });

  it('an unmounted field leaves the form', () => {
    const key = new FormKey();
    const c = new TextController();
    const field = FormApp.basic({
      controller: c,
      hintText: 'Email',
      validator: required('Email tidak boleh kosong'),
    });
    render(wrap(key, field));
    act(() => {
      expect(key.validate()).toBe(false);
    });
    // The form stays with the same key while its field is removed; if the field remained
    // registered, its empty text would still make the key invalid.
    screen.rerender(wrap(key, null));
    expect(key.validate()).toBe(true);
  });

  it('a field given its own form key joins that one', () => {
    const outer = new FormKey();
    const own = new FormKey();
    const c = new TextController();
    render(
      wrap(
        outer,
        FormApp.basic({ formKey: own, controller: c, hintText: 'Email', validator: required('kosong') }),
      ),
    );
    // The field's text is empty and would fail, so a valid answer shows that it did not register
    // with the surrounding form's key as well.
    expect(outer.validate()).toBe(true);
    act(() => {
      expect(own.validate()).toBe(false);
    });
    expect(screen.getByText('kosong')).toBeTruthy();
  });
});
