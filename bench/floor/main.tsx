/**
 * The framework floor of the start-up benchmark: the least a React + Material UI page of tiles
 * ships, a header bar and a grid of image buttons, built by the same bundler as the app.
 */
import {
  AppBar,
  ButtonBase,
  createTheme,
  IconButton,
  ThemeProvider,
  Toolbar,
  Typography,
} from '@mui/material';
import { createRoot } from 'react-dom/client';

const tiles = ['One', 'Two', 'Three', 'Four'];

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme({ palette: { mode: 'dark' } })}>
    <AppBar position="static">
      <Toolbar>
        <IconButton aria-label="Open navigation menu">≡</IconButton>
        <Typography variant="h6">Tiles</Typography>
      </Toolbar>
    </AppBar>
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 10 }}>
      {tiles.map((t) => (
        <ButtonBase key={t} aria-label={t} style={{ aspectRatio: '2 / 1', gridColumn: 'span 2' }}>
          <Typography variant="h6">{t}</Typography>
        </ButtonBase>
      ))}
    </div>
  </ThemeProvider>,
);
