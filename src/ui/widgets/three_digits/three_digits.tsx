import Typography from '@mui/material/Typography';

export function ThreeDigits() {
  return <Typography>3 Digits</Typography>;
}

export function FourDigits() {
  return <Typography>4 Digits</Typography>;
}
