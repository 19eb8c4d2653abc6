/**
 * `FormApp.dropdownSearch`: a searchable single-choice field whose list comes from the caller's
 * asynchronous item source (the province and city pickers of the profile).
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import { useFormField, type FieldMessage, type FormKey } from '@/app/core/form';
import { createStyles, h, r, w } from '@/app/core/screen_util';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';

import { FieldBox, FieldTitle, useFieldTextStyles } from './field_parts';
import { AppIcon } from '../app_icon';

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
  const textStyles = useFieldTextStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={readOnly}
      accessibilityRole="button"
      accessibilityLabel={text === '' ? title : `${title}, ${text}`}
      aria-disabled={readOnly}
      aria-expanded={open}
    >
      <FieldBox
        bordered
        error={message.error}
        suffix={
          <AppIcon
            name={open ? 'menu-up' : 'menu-down'}
            size={r(Sizes.icon.field)}
            color={readOnly ? AppColors.border : AppColors.captionGrey}
          />
        }
      >
        <Text style={[textStyles.input, readOnly ? textStyles.disabledText : null]} numberOfLines={1}>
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
  const textStyles = useFieldTextStyles();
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
        aria-selected={isSelected}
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
          style={[textStyles.input, styles.searchInput]}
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

const useStyles = createStyles(() =>
  StyleSheet.create({
    column: { alignItems: 'stretch' },
    menu: {
      position: 'absolute',
      maxHeight: menuMaxHeight,
      backgroundColor: AppColors.white,
      borderRadius: r(Sizes.radius.field),
      elevation: 8,
      shadowColor: AppColors.black,
      shadowOpacity: 0.2,
      shadowRadius: Sizes.space.m,
      shadowOffset: { width: 0, height: Sizes.space.xs },
      overflow: 'hidden',
    },
    menuUnplaced: { opacity: 0, left: 0, right: 0, top: 0 },
    searchBox: {
      margin: r(Sizes.space.m),
      padding: r(Sizes.form.fieldPadding),
      borderWidth: Sizes.space.hair,
      borderColor: AppColors.border,
      borderRadius: r(Sizes.radius.field),
    },
    searchInput: { ...TextStyleApp.titleRegular12 },
    menuList: { flexGrow: 0, flexShrink: 1 },
    menuMessage: { padding: r(Sizes.space.xl), alignItems: 'center' },
    menuItem: { paddingHorizontal: w(Sizes.space.xl), paddingVertical: h(Sizes.space.l) },
    menuItemSelected: { backgroundColor: AppColors.lightGrey },
    menuItemText: { ...TextStyleApp.titleRegular12, color: AppColors.black },
  }),
);
