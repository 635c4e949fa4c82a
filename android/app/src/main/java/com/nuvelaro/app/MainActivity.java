package com.nuvelaro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
