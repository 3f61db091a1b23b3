package com.nuvreo.zelvorialottery;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
