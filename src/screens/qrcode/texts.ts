import type { FixedText } from '../pattern';

// What the code reader says when it cannot read, or when a code leads nowhere.
export const QR_TEXTS = {
  noCamera: {
    text: 'Sem acesso à câmera: não há câmera ou o acesso foi negado.',
    idiomas: {
      en: 'No camera access: there is no camera, or access was refused.',
      es: 'Sin acceso a la cámara: no hay cámara o el acceso fue negado.',
    },
  },
  askCamera: { text: 'Permitir câmera', idiomas: { en: 'Allow camera', es: 'Permitir cámara' } },
  openSettings: { text: 'Abrir configurações', idiomas: { en: 'Open settings', es: 'Abrir configuración' } },
  notGuide: {
    text: 'Este QR code não é do guia.',
    idiomas: { en: 'This QR code is not one of the guide.', es: 'Este código QR no es de la guía.' },
  },
  lookupFailed: {
    text: 'Não foi possível consultar o código. Verifique sua conexão.',
    idiomas: {
      en: 'Could not look the code up. Check your connection.',
      es: 'No se pudo consultar el código. Verifique su conexión.',
    },
  },
} satisfies Record<string, FixedText>;
