/*
 * Shows one photo of a list in an image field, with numbered squares below to choose the entry and
 * a button that adds one. State holds the array itself, the chosen position and the entry there,
 * and the handlers write straight into them, so an array given in `value` is shared with the
 * owner. A new picture is stored in the chosen entry and then passed to the callbacks, while the
 * dialog's texts go into the entry alone. Deletion first asks for confirmation in the AlertSlot
 * drawn at the end of the tree.
 */
import React from 'react';
import { Modal, View } from 'react-native';

import { Icon, MATERIAL_ICONS } from '../controls/Icon';
import { TouchableOpacity } from '../controls/TouchableOpacity';
import { readingNow } from '../reading';
import { type StyleObject, tratarStyleSimples } from '../style';
import { Text } from '../Text';
import { theme } from '../theme';
import { AlertSlot } from './AlertSlot';
import { confirmar } from './dialogs';
import { ImageUpload } from './ImageUpload';
import { InputMask } from './InputMask';

/** One photo of the list: its image address, title and description. */
export type FotoEntry = { url_img?: string; nome?: string; descricao?: string; [key: string]: unknown };

export type PhotosUploadProps = {
  /**
   * Anything but an array counts as no list. An empty array gains an entry as soon as the editor
   * is constructed with it.
   */
  value?: FotoEntry[] | null;
  label?: string;
  /** Offer the dialog that edits the entry's title and description. */
  description?: boolean;
  onChange?: (lista: FotoEntry[], pos: number, address: string) => void;
  /**
   * Called just before `onChange`, with the same arguments: it reports a new image, not typed
   * titles or descriptions.
   */
  onChangeText?: (lista: FotoEntry[], pos: number, address: string) => void;
  style?: unknown;
  testID?: string;
};

/**
 * `item` and `pos` are set together so that `item` stays the entry at `lista[pos]`: the image and
 * the dialog write to `item`, while deletion goes by `pos`.
 */
type PhotosUploadState = {
  lista: FotoEntry[];
  label?: string;
  item: FotoEntry;
  pos: number;
  open: boolean;
};

const DEFAULTS: StyleObject = {
  justifyContent: 'center',
  alignItems: 'center',
  minHeight: 150,
  minWidth: 100,
  flex: 1,
};
const SQUARE = { width: 50, height: 50, borderRadius: 8, justifyContent: 'center', alignItems: 'center' } as const;
const ACTION = { ...SQUARE, backgroundColor: theme.backdrop, marginLeft: 5 } as const;

/** Selects `pos`, adding an empty entry first when the list has none there: the editor always shows one. */
function selecionar(lista: FotoEntry[], pos: number): Pick<PhotosUploadState, 'item' | 'pos'> {
  // An empty list gets `{}` and position 0. In a list of two, position 5 adds a third entry and
  // gives back position 2, because the new entry lands at the end.
  if (!lista[pos]) {
    lista.push({});
    pos = lista.length - 1;
  }
  return { item: lista[pos], pos };
}

/**
 * Editor of a list of photos. It edits the owner's list in place: added and deleted entries and typed
 * titles and descriptions change it without a report; only a new image is reported.
 */
export class PhotosUpload extends React.Component<PhotosUploadProps, PhotosUploadState> {
  constructor(props: PhotosUploadProps) {
    super(props);
    const lista = Array.isArray(props.value) ? props.value : [];
    this.state = { lista, label: props.label, ...selecionar(lista, 0), open: false };
  }

  UNSAFE_componentWillReceiveProps(props: PhotosUploadProps) {
    // Without a list of the owner's, the editor keeps its own.
    const lista = Array.isArray(props.value) ? props.value : this.state.lista;
    // The entry must be taken again from the incoming array: edits to an `item` of the previous
    // one would not reach the new list. The selection goes back to position 0.
    this.setState({ lista, label: props.label, ...selecionar(lista, 0) });
  }

  /** Appends a new empty entry and selects it. */
  novo = () => {
    const { lista } = this.state;
    lista.push({});
    // The entry exists by now, so `selecionar` adds nothing more. `lista` is the same array, so
    // only `item` and `pos` need setting for the redraw.
    this.setState(selecionar(lista, lista.length - 1));
  };

  /** Removes the selected entry and selects the first. */
  delet = () => {
    const { lista, pos } = this.state;
    lista.splice(pos, 1);
    // Removing position 2 of three entries leaves two. If the list is now empty, `selecionar` puts
    // in a blank entry, so `item` still has an object to edit.
    this.setState(selecionar(lista, 0));
  };

  /** Where the delete confirmation is asked. */
  private slot: AlertSlot | null = null;

  /**
   * A field keeps the ref the same function at each drawing; React would call a new inline one
   * with null and then the slot every time. After unmounting the slot is null, and `confirmar`
   * answers false.
   */
  private setSlot = (slot: AlertSlot | null) => {
    this.slot = slot;
  };

  private pedirApagar = () => {
    // Positions count from 0 and the squares from 1, so position 1 is asked about as N:2.
    const numero = this.state.pos + 1;
    confirmar(this.slot, 'Apagar', 'Deseja apagar este item N:' + numero + '?', 'Sim', 'Não').then((sim) => {
      if (sim) this.delet();
    });
  };

  private imagemNova = (address: string) => {
    const { lista, pos, item } = this.state;
    item.url_img = address;
    this.props.onChangeText?.(lista, pos, address);
    this.props.onChange?.(lista, pos, address);
    // The entry was changed in place, which React does not notice; setting the same `item` and
    // `pos` asks for the redraw that shows the new image.
    this.setState({ item, pos });
  };

  private abrir = () => this.setState({ open: true });

  private fechar = () => this.setState({ open: false });

  private renderDialog() {
    const { item } = this.state;
    return (
      <Modal
        visible={this.state.open}
        transparent
        animationType={readingNow().lessMotion ? 'none' : 'fade'}
        onRequestClose={this.fechar}
      >
        {this.state.open ? (
          <View style={{ flex: 1, backgroundColor: theme.backdrop, justifyContent: 'center', padding: 20 }}>
            <View style={{ backgroundColor: theme.dialog, borderRadius: 10, padding: 10 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <TouchableOpacity
                  testID="photos-close"
                  accessibilityLabel="Fechar"
                  style={{ width: 40, height: 40, justifyContent: 'center', alignItems: 'center' }}
                  onPress={this.fechar}
                >
                  <Icon name="close" fromFontFamily={MATERIAL_ICONS} />
                </TouchableOpacity>
                <Text style={{ flex: 1, textAlign: 'center', fontWeight: 'bold' }} text="Informações da foto" />
                <View style={{ width: 40 }} />
              </View>
              <InputMask
                testID="photos-nome"
                label="Título"
                value={item.nome}
                onChange={(text) => {
                  // The text is stored as soon as the input reports it, so closing the dialog
                  // neither saves nor undoes anything.
                  item.nome = String(text);
                }}
              />
              <InputMask
                testID="photos-descricao"
                label="Descrição"
                multiline
                numberOfLines={4}
                value={item.descricao}
                onChange={(text) => {
                  item.descricao = String(text);
                }}
              />
            </View>
          </View>
        ) : null}
      </Modal>
    );
  }

  /**
   * The delete button appears from position 1 on, so no button removes the first entry. A pressed
   * square sets `pos` and `item` in one update, which keeps the pair matched.
   */
  render() {
    const { description, testID } = this.props;
    const { lista, pos, item, label } = this.state;
    const style = tratarStyleSimples(this.props.style, DEFAULTS);
    return (
      <View style={style} testID={testID}>
        <View style={{ flex: 1, alignSelf: 'stretch' }}>
          <ImageUpload
            testID="photos-image"
            label={label}
            value={item.url_img}
            resizeMode="cover"
            style={{ flex: 1, alignSelf: 'stretch', backgroundColor: theme.photoGround }}
            onChange={this.imagemNova}
          />
          <View style={{ position: 'absolute', top: 5, right: 5, flexDirection: 'row', justifyContent: 'flex-end' }}>
            {description ? (
              <TouchableOpacity testID="photos-edit" accessibilityLabel="Editar" style={ACTION} onPress={this.abrir}>
                <Icon name="create" fromFontFamily={MATERIAL_ICONS} style={{ color: theme.onPicture }} />
              </TouchableOpacity>
            ) : null}
            {pos > 0 ? (
              <TouchableOpacity
                testID="photos-delete"
                accessibilityLabel="Apagar"
                style={ACTION}
                onPress={this.pedirApagar}
              >
                <Icon name="delete" fromFontFamily={MATERIAL_ICONS} style={{ color: theme.onPicture }} />
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' }}>
          {lista.map((entry, index) => (
            <TouchableOpacity
              key={index}
              testID={`photos-square-${index + 1}`}
              style={[SQUARE, { margin: 3, backgroundColor: index === pos ? theme.photoChosen : theme.photoIdle }]}
              onPress={() => this.setState({ pos: index, item: entry })}
            >
              <Text style={{ color: theme.onPicture, fontWeight: 'bold', fontSize: 20 }} text={String(index + 1)} />
            </TouchableOpacity>
          ))}
          <TouchableOpacity
            testID="photos-add"
            accessibilityLabel="Adicionar"
            style={[SQUARE, { margin: 3, backgroundColor: theme.photoIdle }]}
            onPress={this.novo}
          >
            <Icon name="add" fromFontFamily={MATERIAL_ICONS} style={{ color: theme.onPicture, fontSize: 35 }} />
          </TouchableOpacity>
        </View>
        {this.renderDialog()}
        <AlertSlot ref={this.setSlot} />
      </View>
    );
  }
}

export default PhotosUpload;
