/**
 * The five form fields every input screen builds with: `FormApp.basic`, `basicWithBorder`,
 * `datePicker`, `uploadFile` and `dropdownSearch`.
 *
 * Each builder returns an element of a field component; the state (texts, the picked picture, the
 * chosen region) stays with the screen's controller, which passes it in. A field takes part in the
 * form of the nearest `Form` (or the `formKey` it is given): its validator runs only when the form is
 * validated, and its message then stands under it with the outline in the error colour.
 *
 * Each text field is split in two: an outer part, drawn with its form, that registers with the form
 * and notes the text a form reset restores; and an inner observer that redraws on each keystroke.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ImageLoadEvent,
  type KeyboardTypeOptions,
  type ListRenderItemInfo,
} from 'react-native';
import { DatePickerModal, id, registerTranslation } from 'react-native-paper-dates';

import {
  useBuiltText,
  useFormField,
  type FieldMessage,
  type FormKey,
  type TextController,
} from '@/app/core/form';
import { createStyles, h, r, w } from '@/app/core/screen_util';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { DateNTime } from '@/app/global/utils/date_to_dateid';
import { formatLocalIso } from '@/app/global/utils/iso_date';

registerTranslation('id', id);

/** A validator of a text field: a message when the text is refused, `undefined` when it passes. */
export type TextValidator = (value: string) => string | undefined;

/* ------------------------------------------------------------------------------------------------ */
/* Shared pieces                                                                                     */
/* ------------------------------------------------------------------------------------------------ */

/** Props of the decorated box around a field's content. */
interface FieldBoxProps {
  /** Draws the light grey outline (otherwise the box has none until it shows an error). */
  bordered: boolean;
  /** The field's message; shown under the box, and colours the outline. */
  error: string | undefined;
  /** The field's content (an input or a text). */
  children: ReactNode;
  /** An element at the end of the field. */
  suffix?: ReactNode;
}

/** The white rounded box of every text-based field, with the message under it. */
function FieldBox({ bordered, error, children, suffix }: FieldBoxProps) {
  const styles = useStyles();
  const outline = error !== undefined ? styles.outlineError : bordered ? styles.outline : null;
  return (
    <View>
      <View style={[styles.box, outline]}>
        <View style={styles.boxContent}>{children}</View>
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** Props of the editable input inside a text field. */
interface FieldInputProps {
  controller: TextController;
  message: FieldMessage;
  bordered: boolean;
  hintText?: string;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  /** What a screen reader says for the field; the hint by default. */
  label?: string;
}

/** The typed part of `basic` and `basicWithBorder`; redraws on each keystroke and message change. */
const FieldInput = observer(function FieldInput({
  controller,
  message,
  bordered,
  hintText,
  obscureText = false,
  suffixIcon,
  keyboardType,
  onChanged,
  readOnly = false,
  label = hintText,
}: FieldInputProps) {
  const styles = useStyles();
  const onChangeText = (text: string) => {
    controller.setText(text);
    onChanged?.(text);
  };
  return (
    <FieldBox bordered={bordered} error={message.error} suffix={suffixIcon}>
      <TextInput
        value={controller.text}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={AppColors.captionGrey}
        secureTextEntry={obscureText}
        keyboardType={keyboardType}
        readOnly={readOnly}
        // Texts are sent exactly as typed: no automatic capital (an e-mail would start upper-case) and
        // no underline of Android's own.
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        accessibilityLabel={label}
        style={[styles.input, controller.text === '' ? styles.hint : null]}
      />
    </FieldBox>
  );
});

/** Props of the read-only text of the date and upload fields. */
interface TappableFieldProps {
  /** What the field shows; the hint stands in while it is empty. */
  text: string;
  hintText: string;
  message: FieldMessage;
  /** The glyph at the end (MaterialCommunityIcons name). */
  icon: 'calendar-month' | 'upload';
  onPress: () => void;
}

/** A read-only field 70 units high that runs an action when tapped; the keyboard never opens. */
const TappableField = observer(function TappableField({
  text,
  hintText,
  message,
  icon,
  onPress,
}: TappableFieldProps) {
  const styles = useStyles();
  return (
    <View style={styles.fullRow}>
      <View style={styles.tallBox}>
        <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={hintText}>
          <FieldBox
            bordered
            error={message.error}
            suffix={<MaterialCommunityIcons name={icon} size={r(20)} color={AppColors.border} />}
          >
            <Text style={[styles.smallText, text === '' ? styles.smallHint : null]} numberOfLines={1}>
              {text === '' ? hintText : text}
            </Text>
          </FieldBox>
        </Pressable>
      </View>
    </View>
  );
});

/** A field title in `descriptionLight12`. */
function FieldTitle({ title }: { title: string }) {
  const styles = useStyles();
  return <Text style={styles.title}>{title}</Text>;
}

/* ------------------------------------------------------------------------------------------------ */
/* basic and basicWithBorder                                                                         */
/* ------------------------------------------------------------------------------------------------ */

/** Options of `FormApp.basic`. */
export interface BasicFieldProps {
  /** The form to take part in; by default the nearest `Form`. */
  formKey?: FormKey;
  /** The field's text. */
  controller: TextController;
  /** The hint shown while the field is empty. */
  hintText: string;
  /** Checks the text when the form is validated. */
  validator: TextValidator;
  /** Hides the typed characters. */
  obscureText?: boolean;
  /** An element at the end of the field (the password eye). */
  suffixIcon?: ReactNode;
}

/** A plain white rounded text field without outline or title. */
export function BasicField({
  formKey,
  controller,
  hintText,
  validator,
  obscureText = false,
  suffixIcon,
}: BasicFieldProps) {
  const restore = useBuiltText(controller);
  const message = useFormField({ check: () => validator(controller.text), restore }, formKey);
  return (
    <FieldInput
      controller={controller}
      message={message}
      bordered={false}
      hintText={hintText}
      obscureText={obscureText}
      suffixIcon={suffixIcon}
    />
  );
}

/** Options of `FormApp.basicWithBorder`. */
export interface BasicWithBorderFieldProps {
  /** The form to take part in; by default the nearest `Form`. */
  formKey?: FormKey;
  /** The field's text. */
  controller: TextController;
  /** Checks the text when the form is validated. */
  validator: TextValidator;
  /** A title above the field; without it the field stands alone. */
  title?: string;
  /** The hint shown while the field is empty. */
  hintText?: string;
  /** The keyboard kind; the text keyboard by default. */
  keyboardType?: KeyboardTypeOptions;
  /** Runs with the new text after each edit (after the controller took it). */
  onChanged?: (text: string) => void;
  /** Shows the controller's text without letting it be edited. */
  readOnly?: boolean;
}

/** A text field with a light grey outline and an optional title above it. */
export function BasicWithBorderField({
  formKey,
  controller,
  validator,
  title,
  hintText,
  keyboardType,
  onChanged,
  readOnly = false,
}: BasicWithBorderFieldProps) {
  const styles = useStyles();
  const restore = useBuiltText(controller);
  const message = useFormField({ check: () => validator(controller.text), restore }, formKey);
  return (
    <View style={styles.column}>
      {title !== undefined ? <FieldTitle title={title} /> : null}
      <FieldInput
        controller={controller}
        message={message}
        bordered
        hintText={hintText}
        label={hintText ?? title}
        keyboardType={keyboardType}
        onChanged={onChanged}
        readOnly={readOnly}
      />
    </View>
  );
}

/* ------------------------------------------------------------------------------------------------ */
/* datePicker                                                                                        */
/* ------------------------------------------------------------------------------------------------ */

/**
 * The dates the picker offers on `now`: from the first day of the month five months back to the same
 * day three months ahead, by `Date` calendar arithmetic (months below 1 roll into the year before,
 * a day the target month lacks rolls into the month after: 31 March → 1 July).
 */
export function selectableRange(now: Date): { startDate: Date; endDate: Date } {
  return {
    startDate: new Date(now.getFullYear(), now.getMonth() - 5, 1),
    endDate: new Date(now.getFullYear(), now.getMonth() + 3, now.getDate()),
  };
}

/** The text a picker result is written as: the Indonesian date with its weekday; empty for none. */
export function pickedDateText(date: Date | undefined): string {
  return DateNTime.getDateStringId_DateString(date ? formatLocalIso(date) : undefined, {
    useDay: true,
    useTime: false,
  });
}

/** Options of `FormApp.datePicker`. */
export interface DatePickerFieldProps {
  /** The form to take part in; by default the nearest `Form`. */
  formKey?: FormKey;
  /** Receives the chosen date as Indonesian text ("Senin, 5 Februari 2024"), or "" when dismissed. */
  controller: TextController;
  /** Checks the text when the form is validated. */
  validator: TextValidator;
}

const dateHint = 'Tanggal transfer';

/** Observer part of the date field: shows the controller's text. */
const DateFieldText = observer(function DateFieldText({
  controller,
  message,
  onPress,
}: {
  controller: TextController;
  message: FieldMessage;
  onPress: () => void;
}) {
  return (
    <TappableField
      text={controller.text}
      hintText={dateHint}
      message={message}
      icon="calendar-month"
      onPress={onPress}
    />
  );
});

/** A read-only field whose tap opens the calendar; the chosen date is written into `controller`. */
export function DatePickerField({ formKey, controller, validator }: DatePickerFieldProps) {
  const restore = useBuiltText(controller);
  const message = useFormField({ check: () => validator(controller.text), restore }, formKey);
  const [picking, setPicking] = useState<{ now: Date; range: { startDate: Date; endDate: Date } }>();

  const open = useCallback(() => {
    const now = new Date();
    setPicking({ now, range: selectableRange(now) });
  }, []);
  const finish = (date: Date | undefined) => {
    setPicking(undefined);
    controller.setText(pickedDateText(date));
  };

  return (
    <>
      <DateFieldText controller={controller} message={message} onPress={open} />
      {picking ? (
        <DatePickerModal
          locale="id"
          mode="single"
          visible
          date={picking.now}
          validRange={picking.range}
          onConfirm={({ date }) => finish(date)}
          onDismiss={() => finish(undefined)}
        />
      ) : null}
    </>
  );
}

/* ------------------------------------------------------------------------------------------------ */
/* uploadFile                                                                                        */
/* ------------------------------------------------------------------------------------------------ */

/** Options of `FormApp.uploadFile`. */
export interface UploadFileFieldProps {
  /** The form to take part in; by default the nearest `Form`. */
  formKey?: FormKey;
  /** The text shown in the field (the prompt, or the picked file's name). */
  hintText: string;
  /** Runs when the field is tapped (the caller's gallery pick). */
  onTap: () => void;
  /** The picked picture's location on the device; "" when none, which hides the preview. */
  imagePath: string;
  /** Runs when the form is validated; it always receives "" (decide from the caller's own state). */
  validator: TextValidator;
}

/** Preview width over height until the picture's size is known. */
const defaultPreviewRatio = 4 / 3;

/** Width over height of a size, `undefined` while unknown. */
const ratioOf = (width: number | undefined, height: number | undefined): number | undefined =>
  width && height && width > 0 && height > 0 ? width / height : undefined;

/** A device path as an image address (bare paths become file: addresses; uri's pass unchanged). */
const imageUri = (path: string): string => (path.startsWith('/') ? `file://${path}` : path);

/** A read-only field standing for a picture to upload, with the picture's preview under it. */
export function UploadFileField({ formKey, hintText, onTap, imagePath, validator }: UploadFileFieldProps) {
  const styles = useStyles();
  const message = useFormField({ check: () => validator('') }, formKey);
  const [measured, setMeasured] = useState<{ path: string; ratio: number }>();
  const ratio = measured?.path === imagePath ? measured.ratio : defaultPreviewRatio;
  const onLoad = (e: ImageLoadEvent) => {
    const path = imagePath;
    const fromEvent = ratioOf(e.nativeEvent.source?.width, e.nativeEvent.source?.height);
    if (fromEvent !== undefined) {
      setMeasured({ path, ratio: fromEvent });
      return;
    }
    // The web's load event carries no size; ask the image loader for it.
    Image.getSize(
      imageUri(path),
      (width, height) => {
        const ratio = ratioOf(width, height);
        if (ratio !== undefined) setMeasured({ path, ratio });
      },
      () => undefined,
    );
  };
  return (
    <View style={styles.centredColumn}>
      <TappableField text="" hintText={hintText} message={message} icon="upload" onPress={onTap} />
      {imagePath !== '' ? (
        <Image
          source={{ uri: imageUri(imagePath) }}
          onLoad={onLoad}
          style={[styles.preview, { aspectRatio: ratio }]}
          resizeMode="cover"
          accessible
          accessibilityRole="image"
          accessibilityLabel={hintText}
        />
      ) : null}
    </View>
  );
}

/* ------------------------------------------------------------------------------------------------ */
/* dropdownSearch                                                                                    */
/* ------------------------------------------------------------------------------------------------ */

/** Options of `FormApp.dropdownSearch`. */
export interface DropdownSearchFieldProps<T> {
  /** The form to take part in; by default the nearest `Form`. */
  formKey?: FormKey;
  /** How an item is written, in the field and in the list. */
  itemAsString: (item: T) => string;
  /** Gives the items to offer for a search text; shown as received, in order. */
  items: (search: string) => Promise<T[]>;
  /** Runs with the item the user chose. */
  onChanged: (item: T) => void;
  /** Disables the field: it cannot be opened and only shows the chosen item. */
  readOnly: boolean;
  /** The title above the field. */
  title: string;
  /** Checks the chosen item (or none) when the form is validated. */
  validator: (item: T | undefined) => string | undefined;
  /** The item shown as chosen; a new value replaces the shown item. */
  selectedItem?: T;
}

/** Longest pause between keystrokes in the search box that does not start a load. */
export const searchDebounceMs = 1000;
/** Highest the open menu grows, in logical units (not scaled). */
const menuMaxHeight = 350;

/**
 * Where the open menu stands, in window coordinates: below the field, or above it when the window
 * has more room there and not enough below.
 */
interface MenuAnchor {
  left: number;
  width: number;
  /** Top edge when the menu opens below the field, otherwise its bottom edge from the window's bottom. */
  top?: number;
  bottom?: number;
  /** At most 350, less when the window has less room on that side. */
  maxHeight: number;
}

/** A searchable single-choice field whose list comes from `items`. */
export function DropdownSearchField<T>({
  formKey,
  itemAsString,
  items,
  onChanged,
  readOnly,
  title,
  validator,
  selectedItem,
}: DropdownSearchFieldProps<T>) {
  const styles = useStyles();
  const screenSize = useWindowDimensions();
  const fieldRef = useRef<View>(null);
  const [selected, setSelected] = useState<T | undefined>(selectedItem);
  const [givenItem, setGivenItem] = useState<T | undefined>(selectedItem);
  if (!Object.is(givenItem, selectedItem)) {
    setGivenItem(selectedItem);
    setSelected(selectedItem);
  }
  const message = useFormField({ check: () => validator(selected) }, formKey);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<MenuAnchor>();

  const openMenu = () => {
    if (readOnly) return;
    setAnchor(undefined);
    setOpen(true);
    fieldRef.current?.measureInWindow((x, y, width, height) => {
      const below = screenSize.height - (y + height);
      setAnchor(
        below >= Math.min(menuMaxHeight, y)
          ? { left: x, width, top: y + height, maxHeight: Math.min(menuMaxHeight, below) }
          : { left: x, width, bottom: screenSize.height - y, maxHeight: Math.min(menuMaxHeight, y) },
      );
    });
  };
  const choose = (item: T) => {
    setOpen(false);
    setSelected(item);
    onChanged(item);
  };

  return (
    <View style={styles.column}>
      <FieldTitle title={title} />
      <View ref={fieldRef} collapsable={false}>
        <DropdownFieldView
          text={selected === undefined ? '' : itemAsString(selected)}
          title={title}
          open={open}
          readOnly={readOnly}
          message={message}
          onPress={openMenu}
        />
      </View>
      {open ? (
        <Modal
          transparent
          visible
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => setOpen(false)}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
          />
          <View style={[styles.menu, anchor ?? styles.menuUnplaced]}>
            <DropdownMenu items={items} itemAsString={itemAsString} selected={selected} onChoose={choose} />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/** Props of the closed drop-down field. */
interface DropdownFieldViewProps {
  text: string;
  title: string;
  open: boolean;
  readOnly: boolean;
  message: FieldMessage;
  onPress: () => void;
}

/** The closed field: the chosen item's text and the arrow (up while the menu is open). */
const DropdownFieldView = observer(function DropdownFieldView({
  text,
  title,
  open,
  readOnly,
  message,
  onPress,
}: DropdownFieldViewProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={readOnly}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: readOnly, expanded: open }}
    >
      <FieldBox
        bordered
        error={message.error}
        suffix={
          <MaterialCommunityIcons
            name={open ? 'menu-up' : 'menu-down'}
            size={r(20)}
            color={readOnly ? AppColors.border : AppColors.captionGrey}
          />
        }
      >
        <Text style={[styles.input, readOnly ? styles.disabledText : null]} numberOfLines={1}>
          {text}
        </Text>
      </FieldBox>
    </Pressable>
  );
});

/** Props of the open menu's content. */
interface DropdownMenuProps<T> {
  items: (search: string) => Promise<T[]>;
  itemAsString: (item: T) => string;
  selected: T | undefined;
  onChoose: (item: T) => void;
}

/**
 * The open menu: the search box, then a progress indicator while loading, the items, or "No data
 * found". It loads once when opened; a search text starts a new load one second after the last
 * keystroke, and only when it differs from the text of the last load. Only the answer to the latest
 * load is shown; closing the menu drops pending timers and answers.
 */
function DropdownMenu<T>({ items, itemAsString, selected, onChoose }: DropdownMenuProps<T>) {
  const styles = useStyles();
  const [search, setSearch] = useState('');
  const [list, setList] = useState<T[]>();
  const lastLoadText = useRef('');
  const loadSeq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  });

  const request = useCallback((text: string) => {
    lastLoadText.current = text;
    const seq = ++loadSeq.current;
    itemsRef.current(text).then(
      (received) => {
        if (seq === loadSeq.current) setList(received);
      },
      () => {
        if (seq === loadSeq.current) setList([]);
      },
    );
  }, []);

  useEffect(() => {
    request('');
    return () => {
      clearTimeout(timer.current);
      loadSeq.current += 1;
    };
  }, [request]);

  const onSearch = (text: string) => {
    setSearch(text);
    clearTimeout(timer.current);
    timer.current = undefined;
    if (text !== lastLoadText.current) {
      timer.current = setTimeout(() => {
        setList(undefined);
        request(text);
      }, searchDebounceMs);
    }
  };

  const renderItem = ({ item }: ListRenderItemInfo<T>) => {
    const label = itemAsString(item);
    const isSelected = Object.is(item, selected);
    return (
      <Pressable
        onPress={() => onChoose(item)}
        style={[styles.menuItem, isSelected ? styles.menuItemSelected : null]}
        accessibilityRole="menuitem"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected }}
      >
        <Text style={styles.menuItemText}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <>
      <View style={styles.searchBox}>
        <TextInput
          value={search}
          onChangeText={onSearch}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          accessibilityLabel="Cari"
          style={[styles.input, styles.searchInput]}
        />
      </View>
      {list === undefined ? (
        <View style={styles.menuMessage}>
          <ActivityIndicator color={AppColors.green} accessibilityLabel="Memuat" />
        </View>
      ) : list.length === 0 ? (
        <View style={styles.menuMessage}>
          <Text style={styles.menuItemText}>No data found</Text>
        </View>
      ) : (
        <FlatList
          data={list}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${index}:${itemAsString(item)}`}
          keyboardShouldPersistTaps="handled"
          style={styles.menuList}
        />
      )}
    </>
  );
}

/* ------------------------------------------------------------------------------------------------ */
/* The builders                                                                                      */
/* ------------------------------------------------------------------------------------------------ */

/** The five field builders; each returns a field element for the screen's form. */
export class FormApp {
  /** A plain white text field (sign-in, registration). */
  static basic(options: BasicFieldProps): ReactElement {
    return <BasicField {...options} />;
  }

  /** An outlined text field with an optional title (bid, withdrawal, profile). */
  static basicWithBorder(options: BasicWithBorderFieldProps): ReactElement {
    return <BasicWithBorderField {...options} />;
  }

  /** The transfer-date field with its calendar picker. */
  static datePicker(options: DatePickerFieldProps): ReactElement {
    return <DatePickerField {...options} />;
  }

  /** The picture field with its preview. */
  static uploadFile(options: UploadFileFieldProps): ReactElement {
    return <UploadFileField {...options} />;
  }

  /** The searchable drop-down (province, city). */
  static dropdownSearch<T>(options: DropdownSearchFieldProps<T>): ReactElement {
    return <DropdownSearchField<T> {...options} />;
  }
}

const useStyles = createStyles(() =>
  StyleSheet.create({
    fullRow: { flexDirection: 'row', alignSelf: 'stretch' },
    column: { alignItems: 'stretch' },
    centredColumn: { alignItems: 'center' },
    tallBox: { flex: 1, height: h(70) },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.white,
      borderRadius: r(4),
      borderWidth: 1,
      borderColor: 'transparent',
      padding: r(10),
    },
    outline: { borderColor: AppColors.border },
    outlineError: { borderColor: AppColors.error },
    boxContent: { flex: 1 },
    suffix: { marginLeft: w(8) },
    // The toolkit's default size for typed text; the hint takes the theme's hint style.
    input: {
      ...TextStyleApp.titleRegular12,
      fontSize: 16,
      color: AppColors.black,
      padding: 0,
      // The box is the field's frame; the browser's focus ring is not drawn on top of it.
      outlineWidth: 0,
      outlineColor: 'transparent',
    },
    hint: { ...TextStyleApp.descriptionLight12, color: AppColors.captionGrey },
    smallText: { ...TextStyleApp.subtitleReguler10, color: AppColors.black },
    smallHint: { color: AppColors.captionGrey },
    disabledText: { color: AppColors.captionGrey },
    title: { ...TextStyleApp.descriptionLight12 },
    error: { ...TextStyleApp.titleRegular12, color: AppColors.error, marginTop: h(4), marginLeft: w(10) },
    preview: { width: '100%', borderRadius: r(8), overflow: 'hidden' },
    menu: {
      position: 'absolute',
      maxHeight: menuMaxHeight,
      backgroundColor: AppColors.white,
      borderRadius: r(4),
      elevation: 8,
      shadowColor: AppColors.black,
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      overflow: 'hidden',
    },
    menuUnplaced: { opacity: 0, left: 0, right: 0, top: 0 },
    searchBox: {
      margin: r(8),
      padding: r(10),
      borderWidth: 1,
      borderColor: AppColors.border,
      borderRadius: r(4),
    },
    searchInput: { ...TextStyleApp.titleRegular12 },
    menuList: { flexGrow: 0, flexShrink: 1 },
    menuMessage: { padding: r(16), alignItems: 'center' },
    menuItem: { paddingHorizontal: w(16), paddingVertical: h(12) },
    menuItemSelected: { backgroundColor: AppColors.lightGrey },
    menuItemText: { ...TextStyleApp.titleRegular12, color: AppColors.black },
  }),
);
