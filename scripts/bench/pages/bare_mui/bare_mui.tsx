import AdUnitsIcon from '@mui/icons-material/AdUnits';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import CreateIcon from '@mui/icons-material/Create';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import HandshakeIcon from '@mui/icons-material/Handshake';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import NoteIcon from '@mui/icons-material/Note';
import RateReviewIcon from '@mui/icons-material/RateReview';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Slide from '@mui/material/Slide';
import Slider from '@mui/material/Slider';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';

// The baseline of the JavaScript and heap figures: the MUI components of the home screen (its
// app bar, drawer and drawer list, slider, bookmark field, buttons, bars and consent screen's
// icons) in one static page, with no application logic.

const theme = createTheme({ palette: { primary: { main: '#ffc107' } } });

const drawerEntries = [
  { label: 'Notes', icon: <NoteIcon /> },
  { label: 'Theme', icon: <ColorLensIcon /> },
  { label: 'Timer', icon: <TimelapseIcon /> },
  { label: 'Ads consent', icon: <AdUnitsIcon /> },
  { label: 'Rate us', icon: <RateReviewIcon /> },
  { label: 'Contact us', icon: <ContactMailIcon /> },
  { label: 'Partners', icon: <HandshakeIcon /> },
];

function BareHomeScreen() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static">
          <Toolbar>
            <IconButton color="inherit" aria-label="Open navigation menu">
              <MenuIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
              Lunavel
            </Typography>
            <Tooltip title="Timer">
              <IconButton color="inherit" aria-label="Timer">
                <TimelapseIcon />
              </IconButton>
            </Tooltip>
          </Toolbar>
        </AppBar>
        <Drawer open={false}>
          <List>
            {drawerEntries.map((entry) => (
              <ListItem key={entry.label} disablePadding>
                <ListItemButton>
                  <ListItemIcon>{entry.icon}</ListItemIcon>
                  <ListItemText primary={entry.label} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Drawer>
        <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ width: 220, m: 2 }}>
            <Slider aria-label="Brightness" defaultValue={50} valueLabelDisplay="auto" />
          </Box>
          <Box sx={{ display: 'flex' }}>
            <Button startIcon={<FullscreenIcon />}>Fullscreen</Button>
            <Button startIcon={<LightbulbOutlinedIcon />}>Torch</Button>
          </Box>
          <Typography sx={{ mt: 10 }}>Bookmark page</Typography>
          <TextField
            variant="standard"
            placeholder="0"
            sx={{ width: 100 }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <BookmarkIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Fab
          color="primary"
          aria-label="Add a new note"
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <CreateIcon />
        </Fab>
        <Snackbar open={false}>
          <SnackbarContent message="" />
        </Snackbar>
        <Slide in={false}>
          <Box />
        </Slide>
      </Box>
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
createRoot(container).render(<BareHomeScreen />);
