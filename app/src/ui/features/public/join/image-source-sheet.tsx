/*
 * Slides up a sheet from the bottom with two entries and reports the tapped one as 'gallery' or
 * 'camera'. It holds no state: the parent decides through its props whether the sheet is open.
 */
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { useTranslation } from '../../../../core/i18n';
import { useBackLayer } from '../../../../core/navigation/back-layer';

/** Where a picture for the application comes from: the gallery or the camera. */
export function ImageSourceSheet({
  open,
  onClose,
  onChoose,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * A choice does not also call onClose, so the parent has to set open to false itself, as
   * PicturesSection does before it starts picking.
   */
  onChoose: (source: 'camera' | 'gallery') => void;
}) {
  const { t } = useTranslation();
  // Registered in every render with the current open value, because a hook may not be called
  // conditionally.
  useBackLayer(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, pb: 1 } } }}
    >
      <List aria-label={t('join.imageSource')}>
        <ListItemButton onClick={() => onChoose('gallery')}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary={t('join.chooseGallery')} />
        </ListItemButton>
        <ListItemButton onClick={() => onChoose('camera')}>
          <ListItemIcon>
            <PhotoCamera />
          </ListItemIcon>
          <ListItemText primary={t('join.takePhoto')} />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
